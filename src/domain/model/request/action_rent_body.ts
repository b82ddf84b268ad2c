import type { ApiBody, JsonBody } from "./json_body";

/** A position in degrees, sent as "lat" and "lon" numbers. */
export class GpsBody implements ApiBody {
  constructor(
    readonly lat: number | null,
    readonly lon: number | null,
  ) {}

  toApi(): JsonBody {
    return { lat: this.lat, lon: this.lon };
  }
}

/** The body of the four JSON rent actions: the car and the user's last known position. */
export class ActionRentBody implements ApiBody {
  constructor(
    readonly vin: string | null,
    readonly gps: GpsBody | null,
  ) {}

  toApi(): JsonBody {
    return { vin: this.vin, gps: this.gps?.toApi() ?? null };
  }
}
