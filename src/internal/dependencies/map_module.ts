import { MapState } from "@/domain/state/map/map_state";
import type { MapStateDeps } from "@/domain/state/map/map_state_base";

/**
 * Makes the map screen's store. Each call gives a new store bound to the shared objects of the
 * deps; a function is asked anew each time, so the repository can stay unmade until the map needs it.
 */
export class MapModule {
  constructor(private readonly _deps: MapStateDeps | (() => MapStateDeps)) {}

  mapState(): MapState {
    return new MapState(typeof this._deps === "function" ? this._deps() : this._deps);
  }
}
