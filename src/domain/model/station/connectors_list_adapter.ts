/*
 * Maps the connector's five fields to numbered slots and ties that table to its class under type
 * id 11, for the shared adapter base class to work from.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { ConnectorsList, type ConnectorsListFields } from "./connectors_list";

const fields = recordFields<ConnectorsListFields>({
  id: field.int(0),
  type: field.text(1),
  typeName: field.text(2),
  status: field.text(3),
  statusName: field.text(4),
});

export class ConnectorsListAdapter extends FieldsAdapter<ConnectorsList> {
  readonly typeId = 11;
  readonly recordName = "ConnectorsList";
  readonly recordClass = ConnectorsList;
  readonly fields = fields;
}
