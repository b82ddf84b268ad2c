import type { Cancel, Scheduler } from "@/platform/scheduler";
import type { MapPanels } from "./map_panels";
import { exitDelayMs } from "./map_screen_types";

/** The steps the back button takes, one per press, in its order. */
export interface BackSteps {
  closeFilter(): void;
  closeCarCard(): void;
  closeStation(): void;
  closeCarsList(): void;
  closeSearch(): void;
  readonly sideMenuOpen: boolean;
  closeSideMenu(): void;
}

/**
 * The back button closes the first open thing of filter, car card, station panel, cars list, search
 * and side menu; with nothing open the app is left 400 ms later, once however often it is pressed.
 */
export class MapBackOrder {
  private _exitTimer: Cancel | null = null;

  constructor(
    private readonly _panels: MapPanels,
    private readonly _steps: BackSteps,
    private readonly _scheduler: Scheduler,
    private readonly _exitApp: () => void,
  ) {}

  /** Always handled. */
  onBack(): boolean {
    const panels = this._panels;
    const steps = this._steps;
    if (panels.filter.isShown) steps.closeFilter();
    else if (panels.carCard.isShown) steps.closeCarCard();
    else if (panels.station.isShown) steps.closeStation();
    else if (panels.carsList.isShown) steps.closeCarsList();
    else if (panels.search.isShown) steps.closeSearch();
    else if (steps.sideMenuOpen) steps.closeSideMenu();
    else if (this._exitTimer === null) {
      this._exitTimer = this._scheduler.setTimeout(() => {
        this._exitTimer = null;
        this._exitApp();
      }, exitDelayMs);
    }
    return true;
  }

  dispose(): void {
    this._exitTimer?.();
    this._exitTimer = null;
  }
}
