export { FilterWidget, type FilterWidgetProps } from "./filter_widget";
export { FilterWidgetState, type FilterWidgetOptions } from "./filter_widget_state";
export { connectorKeys, allKey, nissanKey } from "./filter_keys";
