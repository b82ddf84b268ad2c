import { CarAdapter } from "@/domain/model/car/car_adapter";
import { ChemaAdapter } from "@/domain/model/car/chema_adapter";
import { CheckupAdapter } from "@/domain/model/car/checkup_adapter";
import { GpsAdapter } from "@/domain/model/car/gps_adapter";
import { StatusAdapter } from "@/domain/model/car/status_adapter";
import { TariffAdapter } from "@/domain/model/car/tariff_adapter";
import { DeviceInfoAdapter } from "@/domain/model/device/device_info_adapter";
import { LastSearchAdapter } from "@/domain/model/search/last_search_adapter";
import { ConnectorsListAdapter } from "@/domain/model/station/connectors_list_adapter";
import { StationAdapter } from "@/domain/model/station/station_adapter";
import { UserProfileAdapter } from "@/domain/model/user/user_profile_adapter";
import { UserProfileAvatarAdapter } from "@/domain/model/user/user_profile_avatar_adapter";
import { UserProfileSettingsAdapter } from "@/domain/model/user/user_profile_settings_adapter";
import type { RecordAdapter } from "./record_adapter";

/**
 * The thirteen record adapters in the order start-up registers them. The order matters when a value
 * has more than one registered type: the first match writes it. Type id 3 comes before 2.
 */
export function storedRecordAdapters(): RecordAdapter[] {
  return [
    new CarAdapter(),
    new GpsAdapter(),
    new ChemaAdapter(),
    new CheckupAdapter(),
    new StatusAdapter(),
    new TariffAdapter(),
    new DeviceInfoAdapter(),
    new UserProfileAdapter(),
    new UserProfileSettingsAdapter(),
    new UserProfileAvatarAdapter(),
    new StationAdapter(),
    new ConnectorsListAdapter(),
    new LastSearchAdapter(),
  ] as RecordAdapter[];
}
