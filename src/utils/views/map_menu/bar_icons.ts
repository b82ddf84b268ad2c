import filterIcon from "./icons/ic_item_filter.svg?inline";
import listIcon from "./icons/ic_item_list.svg?inline";
import mapIcon from "./icons/ic_item_map.svg?inline";
import menuIcon from "./icons/ic_item_menu.svg?inline";
import searchIcon from "./icons/ic_item_search.svg?inline";

/**
 * The bottom bar's pictures travel inside the app: the map item's is first shown long after the
 * start, often with no connection by then.
 */
const shipped: Readonly<Record<string, string>> = {
  "assets/ic_item_filter.svg": filterIcon,
  "assets/ic_item_list.svg": listIcon,
  "assets/ic_item_map.svg": mapIcon,
  "assets/ic_item_menu.svg": menuIcon,
  "assets/ic_item_search.svg": searchIcon,
};

/** The shipped picture of a bar item's asset path, or the path itself. */
export function barIcon(path: string): string {
  return shipped[path] ?? path;
}
