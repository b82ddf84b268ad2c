import { notifyOnEveryAssignment } from "@/utils/notifying_fields";
import { MapStateBase, type MapStateDeps } from "./map_state_base";

/**
 * The observable map store. Every observable field notifies on each assignment, also of an equal
 * value: a repeated rent update must still reach the card and the banner.
 */
export class MapState extends MapStateBase {
  constructor(deps: MapStateDeps) {
    super(deps);
    notifyOnEveryAssignment<MapStateBase>(this, [
      "balance",
      "rent",
      "auth",
      "hasNotification",
      "isActivate",
      "isDeposit",
      "hasAllDocs",
      "isAuthUser",
      "currentPosition",
      "isUserTutorialShown",
      "isOnline",
      "accessToken",
      "role",
      "profile",
      "carsLoad",
    ]);
  }
}
