export { SearchWidget, type SearchWidgetProps } from "./search_widget";
export {
  SearchWidgetState,
  type SearchWidgetOptions,
  type CarSelected,
  type StationSelected,
  type RecordSource,
  type DistanceUnitsSource,
} from "./search_widget_state";
