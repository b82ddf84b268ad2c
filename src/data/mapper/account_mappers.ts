/*
 * Turns the account answers of the REST layer into the domain's own objects, so that code above
 * the repository does not depend on the wire classes. The mappers are static and keep no state; a
 * null answer passes through as null, and otherwise a new domain object is built from the answer's
 * fields.
 */
import { Auth } from "@/domain/model/user/auth";
import { Profile } from "@/domain/model/user/profile";
import { ChangePassword, CheckCode, SendSms } from "@/domain/model/user/recovery";
import type { ApiAuth } from "@/data/api/model/api_auth";
import type { ApiProfile } from "@/data/api/model/api_profile";
import type { ApiChangePassword, ApiCheckCode, ApiGetSmsCode } from "@/data/api/model/api_recovery";

export class AuthMapper {
  static fromApi(answer: ApiAuth | null): Auth | null {
    // Only the answer itself is tested: one whose tokens or role are null still gives an `Auth`
    // holding those nulls.
    return answer ? new Auth(answer.auth, answer.refresh, answer.role) : null;
  }
}

/** Drops the blocked flag, the country and the currency; settings and avatar are shared. */
export class ProfileMapper {
  static fromApi(answer: ApiProfile | null): Profile | null {
    if (!answer) return null;
    const f = answer.fields;
    // Fields are named one by one, so a field added to the API profile stays out of the domain
    // until it is listed here as well.
    return new Profile({
      id: f.id,
      isActive: f.isActive,
      isDeposit: f.isDeposit,
      isNotifyPush: f.isNotifyPush,
      isNotifySms: f.isNotifySms,
      isNotifyEmail: f.isNotifyEmail,
      isSeenGuide: f.isSeenGuide,
      deposit: f.deposit,
      hasAllDocs: f.hasAllDocs,
      hasNotifications: f.hasNotifications,
      balance: f.balance,
      name: f.name,
      surname: f.surname,
      patronymic: f.patronymic,
      phone: f.phone,
      email: f.email,
      lang: f.lang,
      settings: f.settings,
      referralKey: f.referralKey,
      referralLink: f.referralLink,
      avatar: f.avatar,
    });
  }
}

export class SendSmsMapper {
  static fromApi(answer: ApiGetSmsCode | null): SendSms | null {
    return answer ? new SendSms(answer.sendSms) : null;
  }
}

export class CheckCodeMapper {
  static fromApi(answer: ApiCheckCode | null): CheckCode | null {
    return answer ? new CheckCode(answer.check) : null;
  }
}

export class ChangePasswordMapper {
  static fromApi(answer: ApiChangePassword | null): ChangePassword | null {
    return answer ? new ChangePassword(answer.passwordChange) : null;
  }
}
