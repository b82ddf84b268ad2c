export interface UserProfileAvatarFields {
  thumb: string | null;
}

const noFields: Partial<UserProfileAvatarFields> = {};

/** The stored form of the profile picture. */
export class UserProfileAvatar implements UserProfileAvatarFields {
  thumb: string | null;

  constructor(fields: Partial<UserProfileAvatarFields> = noFields) {
    this.thumb = fields.thumb ?? null;
  }
}
