/*
 * Maps a station's six fields to numbered slots under type id 10. Slots 4 and 5 hold nested
 * records, a Gps and a list of ConnectorsList, whose own adapter has type id 11.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Gps } from "@/domain/model/car/gps";
import { ConnectorsList } from "./connectors_list";
import { Station, type StationFields } from "./station";

const fields = recordFields<StationFields>({
  id: field.int(0),
  status: field.text(1),
  name: field.text(2),
  address: field.text(3),
  gps: field.record(4, Gps),
  connectors: field.recordList(5, ConnectorsList),
});

export class StationAdapter extends FieldsAdapter<Station> {
  readonly typeId = 10;
  readonly recordName = "Station";
  readonly recordClass = Station;
  readonly fields = fields;
}
