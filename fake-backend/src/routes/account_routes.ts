/*
 * Serves everything an account holder does to the account: signing in and out, renewing tokens,
 * registering, resetting or changing a password, and editing settings, contacts and avatar.
 * Handlers check the app key or the user's token first, then read the request, and edit the
 * account only once its fields have passed. All of them work on the same shared world, where
 * accounts, tokens and recovery marks live. Password recovery has to run in order, because its
 * last step needs a mark left by the one before. When sign-ins are ended, the tokens go first and
 * the hub's connections after them.
 */
import { requireAppKey, requireUser } from "../http/auth";
import { badRequest, conflict, forbidden, HttpError, notFound } from "../http/http_error";
import { toLang } from "../http/messages";
import { ok, type Router } from "../http/router";
import { bool, deviceInfo, EMAIL_PATTERN, Form, integer, jsonObject, noBodyExpected, oneOf, optionalText, text } from "../http/validate";
import { hashPassword, newSalt } from "../world/seed_loader";
import { profileJson } from "../world/serialize";
import type { Account } from "../world/types";
import type { Services } from "./services";

/**
 * Digits only, 10 to 15 of them: a number of 12 digits passes, while the same number with a
 * leading plus fails.
 */
const PHONE_PATTERN = /^\d{10,15}$/;
const MIN_PASSWORD = 6;

/**
 * The field argument goes into the error so the client can mark the right input: "password" on
 * registration and recovery, "new" on a password change. Five characters fail and six pass.
 */
function checkPassword(password: string, field: string): void {
  if (password.length < MIN_PASSWORD) throw new HttpError(400, "weak_password", "Weak password", "weakPassword", { field });
}

/**
 * Hashes the candidate with the account's own salt, so the two hashes can only agree while salt
 * and hash come from the same setPassword call.
 */
function passwordMatches(account: Account, password: string): boolean {
  return hashPassword(password, account.passwordSalt) === account.passwordHash;
}

/**
 * The salt has to be stored first, because the next line reads it back from the account. Replacing
 * one of the two fields alone would lock the owner out, as passwordMatches could no longer
 * reproduce the hash.
 */
function setPassword(account: Account, password: string): void {
  account.passwordSalt = newSalt();
  account.passwordHash = hashPassword(password, account.passwordSalt);
}

export function accountRoutes(router: Router, { world, settings, hub }: Services): void {
  router.post("/rst/user/account/login", (ctx) => {
    requireAppKey(ctx, settings);
    const body = jsonObject(ctx);
    const login = text(body, "login");
    const password = text(body, "password");
    optionalText(body, "appKey");
    deviceInfo(body);
    const account = world.findAccountByLogin(login);
    // An unknown login and a wrong password share one answer, so the reply does not tell which of
    // the two failed. The account test comes first because passwordMatches needs an account to
    // read the salt from.
    if (!account || !passwordMatches(account, password)) {
      throw new HttpError(401, "wrong_credentials", "Wrong credentials", "wrongCredentials");
    }
    // Tested after the password, so only a caller who knows the password learns that the account
    // is blocked.
    if (account.isBlocked) throw forbidden("account_blocked", "accountBlocked");
    const pair = world.tokens.issue(account.id);
    return ok({ auth: pair.access, refresh: pair.refresh, role: account.role });
  });

  router.post("/rst/user/token", (ctx) => {
    requireAppKey(ctx, settings);
    const body = jsonObject(ctx);
    const refresh = text(body, "refresh");
    deviceInfo(body);
    const result = world.tokens.rotate(refresh);
    // Past this check the result is known to carry an account id and a new token pair.
    if (result.kind === "old") throw new HttpError(401, "old_refresh_token", "Old refresh token", "signInAgain");
    const account = world.accounts.get(result.accountId);
    // A token can outlive its account; the client then gets the same answer as for an old token
    // and has to sign in again.
    if (!account) throw new HttpError(401, "old_refresh_token", "Old refresh token", "signInAgain");
    return ok({ auth: result.access, refresh: result.refresh, role: account.role });
  });

  router.get("/rst/user/account/get", (ctx) => {
    const { account } = requireUser(ctx, world);
    // Built before the guide flag is raised below, so the first read still reports the guide as
    // unseen. The second argument tells whether there is any news at all.
    const profile = profileJson(account, world.news.length > 0);
    // The tutorial is offered once: the next read reports it seen.
    account.isSeenGuide = 1;
    return ok(profile);
  });

  router.get("/rst/user/account/register/steps", (ctx) => {
    requireAppKey(ctx, settings);
    return ok(world.steps[ctx.lang]);
  });

  router.post("/rst/user/account/register", (ctx) => {
    requireAppKey(ctx, settings);
    const body = jsonObject(ctx);
    const firstName = text(body, "firstName");
    const lastName = text(body, "lastName");
    const patronymic = optionalText(body, "patronymic") ?? "";
    const langkey = text(body, "langkey");
    const country = text(body, "country");
    // Trimmed before the pattern test and the lookups, so the stored login has no outer spaces
    // that a later sign-in would have to repeat.
    const email = text(body, "email").trim();
    const phone = text(body, "phone").trim();
    const password = text(body, "password");
    const referral = (optionalText(body, "referral") ?? "").trim();
    if (!EMAIL_PATTERN.test(email)) throw badRequest("fieldInvalid", { field: "email" });
    if (!PHONE_PATTERN.test(phone)) throw badRequest("fieldInvalid", { field: "phone" });
    checkPassword(password, "password");
    // The email is the login, which is why it is searched for with findAccountByLogin.
    if (world.findAccountByLogin(email)) throw conflict("email_taken", "emailTaken");
    if (world.findAccountByPhone(phone)) throw conflict("phone_taken", "phoneTaken");
    // An empty referral skips the check. Otherwise it must equal some account's key as text:
    // "500007" matches the account registered here with id 7, but "0500007" matches nobody.
    if (referral !== "" && ![...world.accounts.values()].some((a) => String(a.referralKey) === referral)) {
      throw badRequest("unknownReferral", {}, "Unknown referral");
    }
    // Taken after the last check, so a rejected registration uses up no id.
    const id = world.nextId("account");
    // A new account starts inactive, with no deposit and a zero balance, and with all three kinds
    // of notification on. The blank salt and hash only fill the type until setPassword runs on the
    // finished object.
    const account: Account = {
      id,
      login: email,
      phone,
      passwordSalt: "",
      passwordHash: "",
      role: "user",
      name: firstName,
      surname: lastName,
      patronymic,
      lang: toLang(langkey, "uk"),
      country,
      currency: "UAH",
      isActive: 0,
      isBlocked: 0,
      isDeposit: 0,
      deposit: 0,
      balance: 0,
      notifyPush: 1,
      notifySms: 1,
      notifyEmail: 1,
      isSeenGuide: 0,
      settings: { time_format: "24", units: "km", gmap_theme: "standard", is_cluster_auto: false, is_cluster_chargers: true },
      referralKey: 500000 + id,
      avatar: null,
      documents: new Map(),
      transactions: [],
      pushToken: null,
      lastRating: null,
    };
    // Runs before the account is added to the world, so no account with a blank hash can be looked
    // up.
    setPassword(account, password);
    world.accounts.set(id, account);
    return ok({ status: "created", ID: id }, 201);
  });

  // Only confirms that the phone belongs to an account. No code is made here; the next step
  // compares against world.smsCode.
  router.post("/rst/user/account/password/recovery", (ctx) => {
    requireAppKey(ctx, settings);
    const phone = text(jsonObject(ctx), "phone");
    if (!world.findAccountByPhone(phone)) throw notFound("unknownPhone");
    return ok({ send_sms: "success" });
  });

  router.post("/rst/user/account/password/recovery/step2", (ctx) => {
    requireAppKey(ctx, settings);
    const body = jsonObject(ctx);
    const account = world.findAccountByPhone(text(body, "phone"));
    if (!account) throw notFound("unknownPhone");
    if (text(body, "code") !== world.smsCode) throw new HttpError(400, "wrong_code", "Wrong code", "wrongCode");
    // This mark is what links the steps: the change route refuses a phone without it, even when
    // the code is right.
    world.verifiedRecoveries.add(account.phone);
    return ok({ check: "ok" });
  });

  router.post("/rst/user/account/password/recovery/change", (ctx) => {
    requireAppKey(ctx, settings);
    const body = jsonObject(ctx);
    const account = world.findAccountByPhone(text(body, "phone"));
    if (!account) throw notFound("unknownPhone");
    const code = text(body, "code");
    const password = text(body, "password");
    // The code is asked for again together with the mark from step two. A client that skips that
    // step gets the same wrong-code answer as one that mistypes.
    if (code !== world.smsCode || !world.verifiedRecoveries.has(account.phone)) {
      throw new HttpError(400, "wrong_code", "Wrong code", "wrongCode");
    }
    // Checked while the mark is still there, so after a weak password the user can try a stronger
    // one without repeating step two.
    checkPassword(password, "password");
    setPassword(account, password);
    // One mark allows one reset; another needs step two again.
    world.verifiedRecoveries.delete(account.phone);
    // A reset password ends every sign-in made with the old one.
    world.tokens.signOutAccount(account.id);
    // Goes by account, since no caller's token is involved here, unlike in the password change
    // below.
    hub.closeAccount(account.id);
    return ok({ password_change: "successful" });
  });

  router.post("/rst/user/account/password/change", (ctx) => {
    const { account, token } = requireUser(ctx, world);
    const body = jsonObject(ctx);
    const old = text(body, "old");
    const next = text(body, "new");
    // A valid token is not enough to replace the password; the old one must be given as well.
    if (!passwordMatches(account, old)) throw new HttpError(400, "wrong_password", "Wrong password", "wrongOldPassword");
    checkPassword(next, "new");
    setPassword(account, next);
    world.tokens.signOutAccount(account.id, token);
    // The hub asks about each token through this callback, so it must run after the sign-out;
    // earlier, the tokens would not yet count as withdrawn.
    hub.closeWithdrawn((t) => world.tokens.withdrawn(t));
    return ok({ status: "done" });
  });

  router.post("/rst/user/account/logout", (ctx) => {
    const { token } = requireUser(ctx, world);
    noBodyExpected(ctx);
    world.tokens.signOut(token);
    hub.closeWithdrawn((t) => world.tokens.withdrawn(t));
    return ok({ status: "ok" });
  });

  router.post("/rst/user/account/settings/update", (ctx) => {
    const { account } = requireUser(ctx, world);
    const body = jsonObject(ctx);
    const timeFormat = oneOf(body, "time_format", ["24", "12"] as const);
    const units = oneOf(body, "units", ["km", "ml"] as const);
    const theme = text(body, "gmap_theme");
    // A theme name of 32 characters is accepted and one of 33 is refused.
    if (theme.length > 32) throw badRequest("fieldInvalid", { field: "gmap_theme" });
    const clusterCars = bool(body, "is_cluster_auto");
    const clusterStations = bool(body, "is_cluster_chargers");
    // Replaces the whole object after every field has been read, so a bad field leaves the old
    // settings complete and a request cannot update just some of them.
    account.settings = {
      time_format: timeFormat,
      units,
      gmap_theme: theme,
      is_cluster_auto: clusterCars,
      is_cluster_chargers: clusterStations,
    };
    return ok({ status: "done" });
  });

  router.post("/rst/user/account/settings/firebase", (ctx) => {
    const { account } = requireUser(ctx, world);
    account.pushToken = text(jsonObject(ctx), "token");
    return ok({ status: "done" });
  });

  router.post("/rst/user/account/update", (ctx) => {
    const { account } = requireUser(ctx, world);
    const body = jsonObject(ctx);
    const email = text(body, "email").trim();
    // A phone of null leaves the account's number as it is.
    const phone = optionalText(body, "phone")?.trim().replace(/^\+/, "") ?? account.phone;
    const push = integer(body, "is_notify_push", 0, 1);
    const sms = integer(body, "is_notify_sms", 0, 1);
    const mail = integer(body, "is_notify_email", 0, 1);
    if (!EMAIL_PATTERN.test(email)) throw badRequest("fieldInvalid", { field: "email" });
    // The leading plus was removed above, so a plus with 12 digits passes and is stored as the 12
    // digits. When no phone was sent, the account's present number goes through the same check.
    if (!PHONE_PATTERN.test(phone)) throw badRequest("fieldInvalid", { field: "phone" });
    const owner = world.findAccountByLogin(email);
    // The lookup also finds the caller's own account, so only a match with another id is a
    // conflict. Without the id test, saving the form with an unchanged email would fail.
    if (owner && owner.id !== account.id) throw conflict("email_taken", "emailTaken");
    const phoneOwner = world.findAccountByPhone(phone);
    if (phoneOwner && phoneOwner.id !== account.id) throw conflict("phone_taken", "phoneTaken");
    // Nothing is written until both conflict checks have passed, so email and phone change
    // together or not at all. The new email is also the login for the next sign-in.
    account.login = email;
    account.phone = phone;
    account.notifyPush = push;
    account.notifySms = sms;
    account.notifyEmail = mail;
    return ok({ status: "done" });
  });

  router.post("/rst/user/account/avatar/upload", (ctx) => {
    const { account } = requireUser(ctx, world);
    const picture = Form.of(ctx).picture("avatar");
    const url = world.storeUpload(picture.contentType!, picture.data, picture.filename);
    // No smaller copy is made: the thumbnail and the full picture share one address.
    account.avatar = { thumb: url, url };
    return ok({ thumb: url, key: "avatar", url });
  });
}
