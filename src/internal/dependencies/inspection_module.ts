import { InspectionState, type InspectionDeps } from "@/domain/state/inspection/inspection_state";

/** Each scheme view gets a new inspection store over the shared repository. */
export class InspectionModule {
  constructor(private readonly _deps: () => InspectionDeps) {}

  inspectionState(): InspectionState {
    return new InspectionState(this._deps());
  }
}
