export { AuthorizationWidget, type AuthorizationWidgetProps } from "./authorization_widget";
