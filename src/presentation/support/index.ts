export { ServiceWidget, type ServiceWidgetProps } from "./service_widget";
export { ServiceWidgetState, type ServiceWidgetOptions, type ServiceStatistic } from "./service_widget_state";
export { SupportDocument, type SupportDocumentProps } from "./support_document";
