/*
 * Carries the app settings as a request body, from a partial set of fields to a complete object
 * with snake case keys. The constructor is where absent settings become null.
 */
import type { ApiBody, JsonBody } from "./json_body";

export interface UpdateSettingsFields {
  /** "24" or "12". */
  timeFormat: string | null;
  /** "km" or "ml". */
  units: string | null;
  gmapTheme: string | null;
  isClusterAuto: boolean | null;
  isClusterChargers: boolean | null;
}

const noFields: Partial<UpdateSettingsFields> = {};

export class UpdateSettingsBody implements ApiBody {
  readonly fields: UpdateSettingsFields;

  constructor(fields: Partial<UpdateSettingsFields> = noFields) {
    // A false must survive as false, so the defaults use ?? and not ||: isClusterAuto false goes
    // out as false, and only an absent one as null.
    this.fields = {
      timeFormat: fields.timeFormat ?? null,
      units: fields.units ?? null,
      gmapTheme: fields.gmapTheme ?? null,
      isClusterAuto: fields.isClusterAuto ?? null,
      isClusterChargers: fields.isClusterChargers ?? null,
    };
  }

  // An unset value goes out as null, never as the text "null".
  toApi(): JsonBody {
    const f = this.fields;
    return {
      time_format: f.timeFormat,
      units: f.units,
      gmap_theme: f.gmapTheme,
      is_cluster_auto: f.isClusterAuto,
      is_cluster_chargers: f.isClusterChargers,
    };
  }
}
