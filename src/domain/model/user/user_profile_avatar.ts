export interface UserProfileAvatarFields {
  thumb: string | null;
}

const noFields: Partial<UserProfileAvatarFields> = {};

/** The stored form of the profile picture; nothing in the client writes it yet. */
export class UserProfileAvatar implements UserProfileAvatarFields {
  thumb: string | null;

  constructor(fields: Partial<UserProfileAvatarFields> = noFields) {
    this.thumb = fields.thumb ?? null;
  }
}
