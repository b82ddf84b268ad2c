import type { ConnectorsList } from "@/domain/model/station/connectors_list";
import type { Station } from "@/domain/model/station/station";
import { Constants } from "@/utils/constants";

export const missingConnectorColor = 0xffeb5757;

/** A free connector shows its type; any other shows its state. */
export function connectorColor(connector: ConnectorsList): number {
  const status = connector.status ?? "";
  const free = status === Constants.stationAvailable || status === Constants.stationFinishing;
  const color = free ? Constants.colorByTypeConnectors.get(connector.type ?? "") : Constants.colorStatusConnectors.get(status);
  return color ?? missingConnectorColor;
}

export interface ConnectorRing {
  readonly colors: readonly number[];
  readonly weights: readonly number[];
}

/** One equal arc per connector, in the station's order. */
export function connectorRing(station: Station): ConnectorRing {
  const connectors = (station.connectors ?? []).filter((c): c is ConnectorsList => c != null);
  return { colors: connectors.map(connectorColor), weights: connectors.map(() => 1.0) };
}
