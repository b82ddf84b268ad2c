/*
 * Carries five app preferences, each of which may be null. They come either from JSON through
 * fromApi or from the stored form through profileFromStored.
 */
import { readBool, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The account's app settings, shared between the profile answer and the profile. */
export class Settings {
  constructor(
    readonly timeFormat: string | null,
    readonly units: string | null,
    readonly gmapTheme: string | null,
    readonly isClusterAuto: boolean | null,
    readonly isClusterChargers: boolean | null,
  ) {}

  static fromApi(json: JsonObject): Settings {
    // Arguments go by position, so swapping two neighbours of the same type would still compile.
    return new Settings(
      readText(json, "time_format"),
      readText(json, "units"),
      readText(json, "gmap_theme"),
      readBool(json, "is_cluster_auto"),
      readBool(json, "is_cluster_chargers"),
    );
  }
}
