/*
 * Describes a charging station as a box entry with its position and its nested connectors. An
 * omitted field becomes null, so a connector list that was not given stays distinct from an empty
 * one.
 */
import { BoxEntry } from "@/domain/db/box_entry";
import type { Gps } from "@/domain/model/car/gps";
import type { ConnectorsList } from "./connectors_list";

export interface StationFields {
  id: number | null;
  status: string | null;
  name: string | null;
  address: string | null;
  gps: Gps | null;
  connectors: ConnectorsList[] | null;
}

const noFields: Partial<StationFields> = {};

/** The cached charging station, an entry of the stations box. */
export class Station extends BoxEntry implements StationFields {
  id: number | null;
  status: string | null;
  name: string | null;
  address: string | null;
  gps: Gps | null;
  connectors: ConnectorsList[] | null;

  constructor(fields: Partial<StationFields> = noFields) {
    super();
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.name = fields.name ?? null;
    this.address = fields.address ?? null;
    this.gps = fields.gps ?? null;
    // The array is kept by reference, so a later change to the caller's list shows here too.
    this.connectors = fields.connectors ?? null;
  }
}
