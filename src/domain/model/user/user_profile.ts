/*
 * Keeps the account in the form the profile box holds: a mutable entry with nested settings and
 * avatar records. storedProfileOf fills it from a Profile, UserProfileAdapter lists its fields for
 * storage, and profileFromStored turns it back into a Profile.
 */
import { BoxEntry } from "@/domain/db/box_entry";
import type { UserProfileAvatar } from "./user_profile_avatar";
import type { UserProfileSettings } from "./user_profile_settings";

export interface UserProfileFields {
  id: number | null;
  isActive: number | null;
  isDeposit: number | null;
  referralKey: number | null;
  hasAllDocs: boolean | null;
  /**
   * Nullable here but not in Profile, so profileFromStored puts 0 in place of null; balance and
   * referralKey are treated the same way.
   */
  deposit: number | null;
  balance: number | null;
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  phone: string | null;
  email: string | null;
  lang: string | null;
  referralLink: string | null;
  currency: string | null;
  /**
   * When this is null, profileFromStored still builds a Settings object, with all its values null.
   */
  settings: UserProfileSettings | null;
  avatar: UserProfileAvatar | null;
}

/**
 * Shared by every call without arguments; the constructor only reads it.
 */
const noFields: Partial<UserProfileFields> = {};

/**
 * The stored form of the account, the entry type of the profile box: the last account read, so that
 * a start without a connection still shows it. Logout empties the box.
 */
export class UserProfile extends BoxEntry implements UserProfileFields {
  id: number | null;
  isActive: number | null;
  isDeposit: number | null;
  referralKey: number | null;
  hasAllDocs: boolean | null;
  deposit: number | null;
  balance: number | null;
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  phone: string | null;
  email: string | null;
  lang: string | null;
  referralLink: string | null;
  currency: string | null;
  settings: UserProfileSettings | null;
  avatar: UserProfileAvatar | null;

  constructor(fields: Partial<UserProfileFields> = noFields) {
    super();
    this.id = fields.id ?? null;
    this.isActive = fields.isActive ?? null;
    this.isDeposit = fields.isDeposit ?? null;
    this.referralKey = fields.referralKey ?? null;
    // The ?? operator replaces null and undefined only, so false stays false here, as do a balance
    // of 0 and an empty name below; || would turn them into null.
    this.hasAllDocs = fields.hasAllDocs ?? null;
    this.deposit = fields.deposit ?? null;
    this.balance = fields.balance ?? null;
    this.name = fields.name ?? null;
    this.surname = fields.surname ?? null;
    this.patronymic = fields.patronymic ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.lang = fields.lang ?? null;
    this.referralLink = fields.referralLink ?? null;
    this.currency = fields.currency ?? null;
    this.settings = fields.settings ?? null;
    this.avatar = fields.avatar ?? null;
  }
}
