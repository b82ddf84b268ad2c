import type { Station } from "@/domain/model/station/station";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { SupportChipBar } from "@/utils/map/markers_controller";
import type { CarDetailCallbacks, HeldRent } from "@/presentation/car/car_detail_widget_state";

/**
 * What the map reads and calls of the panels in its stack. Each panel's state is made once with the
 * screen; the map opens and closes them here and reads their shown flags for the back button.
 */
export interface ShownFlag {
  readonly isShown: boolean;
}

export interface SearchPanel extends ShownFlag {
  showWidget(show: boolean, carsFilter: string[], stationsFilter: string[]): void;
  hideWidget(): void;
}

export interface CarsListPanel extends ShownFlag {
  showWidget(show: boolean, carsFilter: string[], role: string): void;
  hideWidget(): void;
  /** The brand filter list it holds was edited in place. */
  filtersChanged(): void;
}

export interface FilterPanel extends ShownFlag {
  showFilterWidget(carsFilter: string[], stationsFilter: string[]): void;
  /** Also runs the panel's close callback. */
  hideWidget(): void;
}

export interface StationPanel extends ShownFlag {
  showWidget(station: Station): void;
  hideWidget(): void;
}

export interface ChipBarPanel extends SupportChipBar {
  isShow(show: boolean): void;
}

export interface CarCard extends ShownFlag {
  readonly vin: string | null;
  /** False when the card did not open (a VIN the cars box does not hold). */
  showWidget(vin: string, mode: string, role: string, rentStatus: string | null): boolean;
  hideWidget(): void;
  updateDataRent(dataRent: DataRent): void;
  setRentedCar(vin: string): void;
  /** The map's seven callbacks, bound when the screen is made. */
  bindCallbacks(callbacks: CarDetailCallbacks): void;
  /** Every rent news, shown or not; the card judges it (`asOf`: when it was asked for or heard). */
  takeRent(figures: DataRent, vin: string | null, asOf: number): void;
  /** This user's running rent as the card judged it, or null; observable. */
  readonly heldRent: HeldRent | null;
  changeUserLocation(latitude: number, longitude: number): void;
  changeStatusCommand(status: unknown): void;
}

export interface RentBanner {
  updateDataRent(dataRent: DataRent): void;
  showDetailRentWidget(): void;
  hideDetailRentWidget(): void;
}

export interface MapPanels {
  readonly search: SearchPanel;
  readonly carsList: CarsListPanel;
  readonly filter: FilterPanel;
  readonly station: StationPanel;
  /** The technicians' chip bar, once its state exists. */
  readonly chipBar: () => ChipBarPanel | null;
  readonly carCard: CarCard;
  readonly rentBanner: RentBanner;
}
