/** The connector keys of the station filter; each is matched inside a lower-cased connector type. */
export const connectorKeys: readonly string[] = ["chademo", "j1772", "type2", "ccs", "socket"];

/** Marks a filter list as "everything of its kind". */
export const allKey = "all";

/** The one brand the service runs today; "all" always travels with it. */
export const nissanKey = "nissan";
