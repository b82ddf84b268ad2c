// The views of the map's panels and of the rating sheet: none of them shows on the map's first
// frames, so their code loads once the map has drawn its markers (see panel_code.ts).
import { CarDetailWidget } from "@/presentation/car/car_detail_widget";
import { useCarDetailSlots } from "@/presentation/car/car_detail_slots";
import type { CarDetailCallbacks, CarDetailWidgetState } from "@/presentation/car/car_detail_widget_state";
import type { EndPhotosStore } from "@/presentation/car/finish/finish_rent_panel_state";

export { CarsListWidget } from "@/presentation/carslist/cars_list_widget";
export { FilterWidget } from "@/presentation/filter/filter_widget";
export { SearchWidget } from "@/presentation/search/search_widget";
export { ContainerDetailWidget } from "@/presentation/station/container_detail_widget";
export { QualityWidget } from "@/presentation/car/quality_widget";

export interface CarCardPanelProps extends CarDetailCallbacks {
  readonly state: CarDetailWidgetState;
  readonly endPhotos: EndPhotosStore;
  readonly explainCamera: () => void;
}

/** The car card with what its bottom half places in its slots. */
export function CarCardPanel({ state, endPhotos, explainCamera, ...callbacks }: CarCardPanelProps) {
  const slots = useCarDetailSlots(state, explainCamera, endPhotos);
  return <CarDetailWidget state={state} {...slots} {...callbacks} />;
}
