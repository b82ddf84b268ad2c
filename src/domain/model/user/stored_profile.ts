import { Avatar } from "./avatar";
import { Profile } from "./profile";
import { Settings } from "./settings";
import { UserProfile } from "./user_profile";
import { UserProfileAvatar } from "./user_profile_avatar";
import { UserProfileSettings } from "./user_profile_settings";

/** The key of the one account record in the profile box. */
export const storedProfileKey = "account";

/** The account as the profile box keeps it, so that an offline start still shows it. */
export function storedProfileOf(profile: Profile): UserProfile {
  const { settings, avatar } = profile;
  return new UserProfile({
    id: profile.id,
    isActive: profile.isActive,
    isDeposit: profile.isDeposit,
    referralKey: profile.referralKey,
    hasAllDocs: profile.hasAllDocs,
    deposit: profile.deposit,
    balance: profile.balance,
    name: profile.name,
    surname: profile.surname,
    patronymic: profile.patronymic,
    phone: profile.phone,
    email: profile.email,
    lang: profile.lang,
    referralLink: profile.referralLink,
    settings: new UserProfileSettings({
      timeFormat: settings.timeFormat,
      units: settings.units,
      gmapTheme: settings.gmapTheme,
      isClusterAuto: settings.isClusterAuto,
      isClusterChargers: settings.isClusterChargers,
    }),
    avatar: avatar === null ? null : new UserProfileAvatar({ thumb: avatar.thumb }),
  });
}

/**
 * The stored account as a profile. What the box does not keep (the notification switches, the
 * guide seen, unread notifications) is unknown, so nothing is done on it until the next load.
 */
export function profileFromStored(stored: UserProfile): Profile {
  const settings = stored.settings;
  return new Profile({
    id: stored.id,
    isActive: stored.isActive,
    isDeposit: stored.isDeposit,
    isNotifyPush: null,
    isNotifySms: null,
    isNotifyEmail: null,
    isSeenGuide: null,
    deposit: stored.deposit ?? 0,
    hasAllDocs: stored.hasAllDocs,
    hasNotifications: null,
    balance: stored.balance ?? 0,
    name: stored.name,
    surname: stored.surname,
    patronymic: stored.patronymic,
    phone: stored.phone,
    email: stored.email,
    lang: stored.lang,
    settings: new Settings(
      settings?.timeFormat ?? null,
      settings?.units ?? null,
      settings?.gmapTheme ?? null,
      settings?.isClusterAuto ?? null,
      settings?.isClusterChargers ?? null,
    ),
    referralKey: stored.referralKey ?? 0,
    referralLink: stored.referralLink,
    avatar: stored.avatar === null ? null : new Avatar(stored.avatar.thumb),
  });
}
