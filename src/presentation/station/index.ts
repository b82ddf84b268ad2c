export { StationDetailWidget } from "./station_detail_widget";
export { ContainerDetailWidget, type ContainerDetailWidgetProps } from "./container_detail_widget";
export { ContainerDetailWidgetState, type ContainerDetailOptions, type StationLinks } from "./container_detail_widget_state";
export { StationDetailWidgetState } from "./station_detail_widget_state";
