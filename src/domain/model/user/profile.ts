/*
 * Holds the account in memory as a read-only object built from a full set of fields. Unlike the
 * stored form, which accepts partial input and fills in nulls, the constructor copies each value
 * as given, so its caller decides on every field. When the account comes from the box,
 * profileFromStored makes those decisions.
 */
import type { Avatar } from "./avatar";
import type { Settings } from "./settings";

export interface ProfileFields {
  id: number | null;
  /**
   * This flag and the others typed as number are not booleans: null means unknown and must be kept
   * apart from 0.
   */
  isActive: number | null;
  isDeposit: number | null;
  isNotifyPush: number | null;
  isNotifySms: number | null;
  isNotifyEmail: number | null;
  isSeenGuide: number | null;
  /**
   * Never null by type: profileFromStored puts 0 for a missing deposit, which then can't be told
   * from a real zero.
   */
  deposit: number;
  hasAllDocs: boolean | null;
  hasNotifications: boolean | null;
  balance: number;
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  phone: string | null;
  email: string | null;
  lang: string | null;
  /**
   * The object is required, but the values inside it may be null.
   */
  settings: Settings;
  referralKey: number;
  referralLink: string | null;
  avatar: Avatar | null;
}

/** The user's account. */
export class Profile implements ProfileFields {
  readonly id: number | null;
  readonly isActive: number | null;
  readonly isDeposit: number | null;
  readonly isNotifyPush: number | null;
  readonly isNotifySms: number | null;
  readonly isNotifyEmail: number | null;
  readonly isSeenGuide: number | null;
  readonly deposit: number;
  readonly hasAllDocs: boolean | null;
  readonly hasNotifications: boolean | null;
  readonly balance: number;
  readonly name: string | null;
  readonly surname: string | null;
  readonly patronymic: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly lang: string | null;
  readonly settings: Settings;
  readonly referralKey: number;
  readonly referralLink: string | null;
  readonly avatar: Avatar | null;

  /**
   * No default and no optional keys, so a field added to ProfileFields makes every caller that
   * omits it fail to compile.
   */
  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.isActive = fields.isActive;
    this.isDeposit = fields.isDeposit;
    this.isNotifyPush = fields.isNotifyPush;
    this.isNotifySms = fields.isNotifySms;
    this.isNotifyEmail = fields.isNotifyEmail;
    this.isSeenGuide = fields.isSeenGuide;
    this.deposit = fields.deposit;
    this.hasAllDocs = fields.hasAllDocs;
    this.hasNotifications = fields.hasNotifications;
    this.balance = fields.balance;
    this.name = fields.name;
    this.surname = fields.surname;
    this.patronymic = fields.patronymic;
    this.phone = fields.phone;
    this.email = fields.email;
    this.lang = fields.lang;
    this.settings = fields.settings;
    this.referralKey = fields.referralKey;
    this.referralLink = fields.referralLink;
    this.avatar = fields.avatar;
  }
}
