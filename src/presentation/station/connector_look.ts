import type { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Constants } from "@/utils/constants";

export const fallbackConnectorIcon = "assets/car/ic_charge.svg";

/**
 * A free connector shows the colour of its kind, any other the colour of its state; a kind or state
 * the tables do not list gives no colour, and the tile keeps the theme's.
 */
export function connectorTileColor(connector: ConnectorsList): number | undefined {
  const status = connector.status ?? "";
  if (status === Constants.stationAvailable || status === Constants.stationFinishing) {
    return Constants.colorByTypeConnectors.get(connector.type ?? "");
  }
  return Constants.colorStatusConnectors.get(status);
}

/** The picture of the connector's kind, or the plain charge icon for a kind without one. */
export function connectorIcon(connector: ConnectorsList): string {
  return Constants.imageConnectors.get(connector.type ?? "") ?? fallbackConnectorIcon;
}

/** What the share sheet carries for a station. */
export function stationShareText(name: string | null, address: string | null): string {
  return `${name ?? ""}\n${address ?? ""}, ${Constants.APP_NAME}, \n ${Constants.SERVIS_LINK}`;
}
