/**
 * Holds one connector as five nullable fields that a caller may pass in part. The constructor
 * turns a missing or undefined field into null, so readers test for null alone, and an id of 0 is
 * kept.
 */
export interface ConnectorsListFields {
  id: number | null;
  type: string | null;
  typeName: string | null;
  status: string | null;
  statusName: string | null;
}

const noFields: Partial<ConnectorsListFields> = {};

/** One connector of a charging station. */
export class ConnectorsList implements ConnectorsListFields {
  id: number | null;
  type: string | null;
  typeName: string | null;
  status: string | null;
  statusName: string | null;

  constructor(fields: Partial<ConnectorsListFields> = noFields) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.typeName = fields.typeName ?? null;
    this.status = fields.status ?? null;
    this.statusName = fields.statusName ?? null;
  }
}
