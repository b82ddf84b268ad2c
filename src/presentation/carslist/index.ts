export { CarsListWidget, type CarsListWidgetProps } from "./cars_list_widget";
export { CarsListState, type CarsListOptions } from "./cars_list_state";
