/**
 * Holds the settings nested inside the stored account. Fields may be passed in part, and whatever
 * is missing becomes null.
 */
export interface UserProfileSettingsFields {
  timeFormat: string | null;
  units: string | null;
  gmapTheme: string | null;
  isClusterAuto: boolean | null;
  isClusterChargers: boolean | null;
}

const noFields: Partial<UserProfileSettingsFields> = {};

/** The stored form of the account's app settings. */
export class UserProfileSettings implements UserProfileSettingsFields {
  timeFormat: string | null;
  units: string | null;
  gmapTheme: string | null;
  isClusterAuto: boolean | null;
  isClusterChargers: boolean | null;

  constructor(fields: Partial<UserProfileSettingsFields> = noFields) {
    this.timeFormat = fields.timeFormat ?? null;
    this.units = fields.units ?? null;
    this.gmapTheme = fields.gmapTheme ?? null;
    // An explicit false is kept, so a switch that is off stays distinct from one that was not
    // given, which becomes null.
    this.isClusterAuto = fields.isClusterAuto ?? null;
    this.isClusterChargers = fields.isClusterChargers ?? null;
  }
}
