export { ContainerDetailWidget, type ContainerDetailWidgetProps } from "./container_detail_widget";
export { ContainerDetailWidgetState, type ContainerDetailOptions, type StationLinks } from "./container_detail_widget_state";
