import type { BackendSettings } from "../settings";
import type { SocketHub } from "../socket/socket_hub";
import type { RentDesk } from "../world/rent_desk";
import type { World } from "../world/world";

/** What every group of routes works with. */
export interface Services {
  world: World;
  desk: RentDesk;
  hub: SocketHub;
  settings: BackendSettings;
}
