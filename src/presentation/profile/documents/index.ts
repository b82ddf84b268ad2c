export { DocumentWidget, type DocumentWidgetProps } from "./document_widget";
