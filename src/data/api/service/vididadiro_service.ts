import { Constants } from "@/utils/constants";
import type { Toast } from "@/platform/toast";
import type { DeviceInfoFields } from "@/domain/model/device/device_info";
import { expectObject, JsonReadError } from "@/domain/model/json/json_readers";
import { decodeJson, toPlain, type JsonValue } from "@/domain/model/json/json_text";
import type { RawResponse } from "@/domain/model/http/raw_response";
import type { ActionRentBody } from "@/domain/model/request/action_rent_body";
import type { JsonBody } from "@/domain/model/request/json_body";
import type { RateTripBody } from "@/domain/model/request/rate_trip_body";
import type { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import type { RegistrationBody } from "@/domain/model/request/registration_body";
import type { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import type { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import type { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import type { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { CarsList } from "@/domain/model/car/cars_list";
import { ResponseCar } from "@/domain/model/car/response_car";
import { StationsList } from "@/domain/model/station/stations_list";
import { UserStepsList } from "@/domain/model/user/user_steps_list";
import { CarDamagesList } from "@/domain/model/damage/car_damages_list";
import { UserDocumentList, ApiDocumentDownload } from "@/domain/model/document/user_document_list";
import { ApiError } from "@/data/api/model/api_error";
import { ApiAuth } from "@/data/api/model/api_auth";
import { ApiProfile } from "@/data/api/model/api_profile";
import { ApiActiveRent } from "@/data/api/model/api_active_rent";
import { ApiFinishRent } from "@/data/api/model/api_finish_rent";
import { ApiActionCar, ApiStatus } from "@/data/api/model/api_action_car";
import { ApiChangePassword, ApiCheckCode, ApiGetSmsCode } from "@/data/api/model/api_recovery";
import { ApiSupportFile } from "@/data/api/model/api_support_file";
import { Notification, Transaction } from "@/data/api/model/history_pages";
import { ApiDetailTransaction } from "@/data/api/model/api_detail_transaction";
import { AuthUserBody, DeleteSupportPhoto, ErrorBody, FcmTokenBody, TimingBody } from "@/data/api/request/service_bodies";
import { nextTask, WebScheduler, type Scheduler } from "@/platform/scheduler";
import { HttpFrame, HttpStatusError, type FetchFunction, type HttpAnswer, type HttpRequest } from "./http_frame";
import { RequestTimeoutError, type RequestLimits } from "./request_limits";
import type { DebugConsole } from "./debug_logger";
import type { ReadFile } from "./multipart";

/** What the REST client needs of the secure store. */
export interface SignInStore {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  writeAccessToken(value: string): Promise<void>;
  writeRefreshToken(value: string): Promise<void>;
  writeRoleUser(value: string): Promise<void>;
  clearStorage(): Promise<void>;
}

export interface VidIdadiroServiceDeps {
  fetch: FetchFunction;
  /** The REST origin without a path; empty for the page's own origin. */
  baseUrl: string;
  /** The application key of the platform the app runs on. */
  applicationKey: string;
  toast: Toast;
  storage: SignInStore;
  /** The first record of the device box, if there is one. */
  device: () => DeviceInfoFields | null | undefined;
  readFile: ReadFile;
  console: DebugConsole;
  /** The translated text the toast shows for an error body without a message of its own. */
  generalErrorText?: () => string;
  /** The translated text the toast shows when a request had no answer within its limit. */
  noAnswerText?: () => string;
  clock?: () => number;
  /** How long requests wait for their answers; the app's limits unless a test gives its own. */
  limits?: RequestLimits;
  /** The timers of those limits; the page's own unless a test drives time. */
  scheduler?: Pick<Scheduler, "setTimeout" | "now">;
}

/** A login that the server could not answer (a 5xx, or a redirect the browser kept shut). */
export class LoginNotAnsweredError extends Error {
  constructor(readonly status: number) {
    super(`The login was answered with status ${status}`);
    this.name = "LoginNotAnsweredError";
  }
}

const stationFilter = "J1772,CHAdeMO,CCS12,Type2-3,CCS1,CCS1,Type2-3:Socket,Type2-1:Socket";
const noContent = new Set([204, 205]);
/** Answers longer than this (a list of thousands of cars) are decoded in a task of their own and read in later ones. */
const longAnswerChars = 256 * 1024;

function decodeBody(answer: HttpAnswer): JsonValue {
  try {
    return decodeJson(answer.text);
  } catch {
    throw new JsonReadError("body", `of the ${answer.status} answer is not JSON`);
  }
}

function rawBody(text: string): unknown {
  try {
    return text ? toPlain(decodeJson(text)) : null;
  } catch {
    return null;
  }
}

const asObject = (answer: HttpAnswer) => expectObject(decodeBody(answer), "body");

/**
 * The app's only REST client: one operation per endpoint. Server errors are shown here, the token is
 * renewed here (and a call refused for its expired token is sent once more with the new one), every
 * request is given up past its time limit, and every operation gives a model, the raw answer or null.
 */
export class VidIdadiroService {
  private readonly _http: HttpFrame;
  private readonly _applicationKey: string;
  // One renewal at a time: with rotating refresh tokens a second one would meet "Old refresh token"
  // and sign the user out.
  private _renewal: Promise<RawResponse | null> | null = null;
  private _renewalsDone = 0;
  private _signInWrites: Promise<void> = Promise.resolve();
  private readonly _scheduler: Pick<Scheduler, "now" | "setTimeout">;
  private _noAnswerShownAt: number | null = null;

  constructor(private readonly _deps: VidIdadiroServiceDeps) {
    this._http = new HttpFrame(_deps);
    this._applicationKey = _deps.applicationKey;
    this._scheduler = _deps.scheduler ?? new WebScheduler();
  }

  // ---- account and authentication

  async authUser(login: string, password: string, lang: string): Promise<ApiAuth | null> {
    const device = this._deviceRecord();
    const body = new AuthUserBody(login, password, device.deviceId, DeviceInfoBody.fromRecord(device));
    const answer = await this._send({
      method: "POST",
      path: "/rst/user/account/login",
      authorization: this._applicationKey,
      lang,
      json: body.toApi(),
    });
    if (answer.status !== 200) {
      await this._checkErrorBody(answer);
      // The failure road shows nothing for these, so the login sheet must hear that no answer came.
      if (answer.status >= 500 || answer.status === 0) throw new LoginNotAnsweredError(answer.status);
      return null;
    }
    const auth = ApiAuth.fromApi(asObject(answer));
    if (auth.auth) void this.sendTiming(auth.auth, lang, Constants.LOGIN, answer.elapsedMs);
    return auth;
  }

  async getUserProfile(token: string, lang: string): Promise<ApiProfile | null> {
    const answer = await this._get("/rst/user/account/get", token, lang, Constants.GET_PROFILE);
    this._deps.console.log(`profile answer ${answer.status}`);
    return this._modelOrNull(answer, 200, lang, (json) => ApiProfile.fromApi(expectObject(json, "body")));
  }

  async getUserSteps(lang: string): Promise<UserStepsList> {
    const answer = await this._send({
      method: "GET",
      path: "/rst/user/account/register/steps",
      authorization: this._applicationKey,
      lang,
      strict: true,
    });
    return UserStepsList.fromJson(decodeBody(answer));
  }

  async registrationUser(body: RegistrationBody, lang: string): Promise<RawResponse | null> {
    const answer = await this._post("/rst/user/account/register", this._applicationKey, lang, body.toApi());
    if (answer.status !== 201) {
      await this._checkErrorBody(answer);
      return null;
    }
    return { statusCode: answer.status, body: rawBody(answer.text) };
  }

  async getSmsCode(body: RecoveryPasswordBody, lang: string): Promise<ApiGetSmsCode | null> {
    const answer = await this._post("/rst/user/account/password/recovery", this._applicationKey, lang, body.toApi());
    return this._modelOrNull(answer, 200, lang, (json) => ApiGetSmsCode.fromApi(expectObject(json, "body")));
  }

  async checkCode(body: RecoveryPasswordBody, lang: string): Promise<ApiCheckCode | null> {
    const answer = await this._post("/rst/user/account/password/recovery/step2", this._applicationKey, lang, body.toApi());
    return this._modelOrNull(answer, 200, lang, (json) => ApiCheckCode.fromApi(expectObject(json, "body")));
  }

  async changePassword(body: RecoveryPasswordBody, lang: string): Promise<ApiChangePassword | null> {
    const answer = await this._post("/rst/user/account/password/recovery/change", this._applicationKey, lang, body.toApi());
    return this._modelOrNull(answer, 200, lang, (json) => ApiChangePassword.fromApi(expectObject(json, "body")));
  }

  async updatePassword(token: string, body: UpdatePasswordBody, lang: string): Promise<ApiActionCar | null> {
    this._deps.console.log(`in service ${lang}`);
    const answer = await this._post("/rst/user/account/password/change", token, lang, body.toApi(), Constants.CHANGE_PASSWORD);
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async logOutUser(token: string, lang: string): Promise<ApiStatus | null> {
    const answer = await this._post("/rst/user/account/logout", token, lang, null, Constants.LOGOUT);
    return this._modelOrNull(answer, 200, lang, (json) => ApiStatus.fromApi(expectObject(json, "body")));
  }

  async updateUSerSettings(token: string, body: UpdateSettingsBody, lang: string): Promise<ApiActionCar> {
    const answer = await this._post("/rst/user/account/settings/update", token, lang, body.toApi(), Constants.UPDATE_SETTINGS);
    return this._errorBodyRead(answer, lang, actionCar);
  }

  async setFcmToken(token: string, pushToken: string, lang: string): Promise<ApiActionCar | null> {
    const answer = await this._post(
      "/rst/user/account/settings/firebase",
      token,
      lang,
      new FcmTokenBody(pushToken).toApi(),
      Constants.SET_FCM_TOKEN,
    );
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async updateProfile(token: string, body: UpdateProfileBody, lang: string): Promise<ApiActionCar> {
    const answer = await this._post("/rst/user/account/update", token, lang, body.toApi(), Constants.UPDATE_PROFILE);
    return this._errorBodyRead(answer, lang, actionCar);
  }

  async uploadAvatar(token: string, form: UploadForm, lang: string): Promise<ApiDocumentDownload | null> {
    const answer = await this._upload("/rst/user/account/avatar/upload", token, lang, form, Constants.ADD_AVATAR);
    return this._modelOrNull(answer, 200, lang, documentDownload);
  }

  // ---- cars, stations and rent

  async getCarsList(token: string, lang: string): Promise<CarsList | null> {
    const answer = await this._send({ method: "GET", path: "/rst/user/car/list", authorization: token, lang, quiet: true });
    this._timing(lang, Constants.GET_CARS_LIST, answer);
    return this._modelOrNull(answer, 200, lang, this._readCars);
  }

  async getPublicCarsList(lang: string): Promise<CarsList | null> {
    const answer = await this._send({
      method: "GET",
      path: "/rst/user/pbl/car/list",
      authorization: this._applicationKey,
      lang,
      quiet: true,
    });
    return this._modelOrNull(answer, 200, lang, this._readCars);
  }

  async getCarInfo(token: string, lang: string, vin: string): Promise<ResponseCar | null> {
    // The timing log has no name of its own for this read.
    const answer = await this._get("/rst/user/car/info", token, lang, Constants.GET_CARS_LIST, { vin });
    return this._modelOrNull(answer, 200, lang, (json) => ResponseCar.fromJson(expectObject(json, "body")));
  }

  async getStationList(lang: string): Promise<StationsList | null> {
    const answer = await this._get("/rst/user/chargers/list", this._applicationKey, lang, null, { filter: stationFilter });
    return this._modelOrNull(answer, 200, lang, StationsList.fromJson);
  }

  async getActiveRent(token: string, lang: string): Promise<ApiActiveRent> {
    const answer = await this._get("/rst/user/rent", token, lang, Constants.GET_ACTIVE_RENT);
    return this._errorBodyRead(answer, lang, activeRent);
  }

  bookCar(token: string, body: ActionRentBody, lang: string): Promise<ApiActiveRent> {
    return this._rentAction("/rst/user/rent/order/start", token, body, lang, Constants.ORDER_CAR);
  }

  cancelOrderCar(token: string, body: ActionRentBody, lang: string): Promise<ApiActiveRent> {
    return this._rentAction("/rst/user/rent/order/stop", token, body, lang, Constants.CANCEL_ORDER);
  }

  checkUpRent(token: string, body: ActionRentBody, lang: string): Promise<ApiActiveRent> {
    return this._rentAction("/rst/user/rent/checkup/start", token, body, lang, Constants.START_CHECKUP);
  }

  startRent(token: string, body: ActionRentBody, lang: string): Promise<ApiActiveRent> {
    return this._rentAction("/rst/user/rent/start", token, body, lang, Constants.RENT_START);
  }

  async finishrent(token: string, form: UploadForm, lang: string): Promise<ApiFinishRent> {
    const answer = await this._upload("/rst/user/rent/stop", token, lang, form, Constants.RENT_STOP);
    return this._errorBodyRead(answer, lang, (json) => ApiFinishRent.fromApi(expectObject(json, "body")));
  }

  async sendRateTrip(token: string, body: RateTripBody, lang: string): Promise<ApiActionCar | null> {
    const answer = await this._post("/rst/user/rent/quality", token, lang, body.toApi(), Constants.RENT_QUALITY);
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async getDetailTransaction(token: string, lang: string, rentId: number): Promise<ApiDetailTransaction | null> {
    const answer = await this._get("/rst/user/rent/details", token, lang, null, { rent: String(rentId) });
    return this._modelOrNull(answer, 200, lang, (json) => ApiDetailTransaction.fromApi(expectObject(json, "body")));
  }

  // ---- damages, technicians, documents and histories

  async getCarDamages(token: string, lang: string): Promise<CarDamagesList | null> {
    const answer = await this._get("/rst/user/car/damage/get-list", token, lang, Constants.GET_DAMAGES_LIST);
    return this._modelOrNull(answer, 200, lang, CarDamagesList.fromApi);
  }

  async addNewCarDamage(token: string, form: UploadForm, lang: string): Promise<ApiActionCar | null> {
    const answer = await this._upload("/rst/user/car/damage/add", token, lang, form, Constants.ADD_DAMAGE);
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async uploadSupportFile(token: string, form: UploadForm, lang: string): Promise<ApiSupportFile | null> {
    const answer = await this._upload("/rst/user/car/support/add-photo", token, lang, form, null);
    return this._modelOrNull(answer, 200, lang, (json) => ApiSupportFile.fromApi(expectObject(json, "body")));
  }

  async deleteSupportFile(token: string, photoId: number, lang: string): Promise<ApiActionCar | null> {
    const answer = await this._post("/rst/user/car/support/delete-photo", token, lang, new DeleteSupportPhoto(photoId).toApi());
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async sendSupportProtocol(token: string, body: SupportProtocolBody, lang: string): Promise<ApiActionCar | null> {
    const answer = await this._post("/rst/user/car/support/add", token, lang, body.toApi());
    return this._modelOrNull(answer, 200, lang, actionCar);
  }

  async getUserDocument(token: string, lang: string): Promise<UserDocumentList | null> {
    const answer = await this._send({ method: "GET", path: "/rst/user/agreement/general", authorization: token, lang, strict: true });
    this._timing(lang, Constants.GET_GENERAL_AGREEMENT, answer);
    return this._modelOrNull(answer, 200, lang, UserDocumentList.fromJson);
  }

  async uploadFile(token: string, form: UploadForm, lang: string): Promise<ApiDocumentDownload | null> {
    const answer = await this._upload("/rst/user/agreement/add", token, lang, form, Constants.ADD_DOCUMENT);
    return this._modelOrNull(answer, 201, lang, documentDownload);
  }

  async getUserTransactions(token: string, page: number, lang: string): Promise<Transaction | null> {
    const answer = await this._get("/rst/user/transactions/history", token, lang, Constants.GET_TRANSACTION_HISTORY, {
      page: String(page),
    });
    return this._modelOrNull(answer, 200, lang, Transaction.fromApi);
  }

  async getUserNotification(token: string, page: number, lang: string): Promise<Notification | null> {
    const answer = await this._get("/rst/user/news/history", token, lang, Constants.GET_NEWS_HISTORY, { page: String(page) });
    return this._modelOrNull(answer, 200, lang, Notification.fromApi);
  }

  // ---- the client's own endpoints

  /**
   * Renews the sign-in. While a renewal is already in flight its answer is shared instead of sending
   * the same refresh token a second time.
   */
  async refreshToken(body: RefreshTokenBody, lang: string): Promise<RawResponse> {
    if (this._renewal) {
      const shared = await this._renewal;
      if (shared) return shared;
    }
    const run = this._renew(body, lang);
    // The tracked copy never fails; the caller gets the renewal's own failure from `run`.
    void this._track(run);
    return run;
  }

  /** Sends a timing report off; nobody waits for it or reads its answer. */
  sendTiming(authorization: string, lang: string, name: string, milliseconds: number): Promise<void> {
    this._fireAndForget({
      method: "POST",
      path: "/rst/user/timing/log",
      authorization,
      lang,
      json: new TimingBody(name, milliseconds).toApi(),
    });
    return Promise.resolve();
  }

  /** Sends an error report off; nobody waits for it or reads its answer. */
  sendErrorLog(token: string, error: string, lang: string): Promise<void> {
    this._fireAndForget({ method: "POST", path: "/rst/user/error/log", authorization: token, lang, json: new ErrorBody(error).toApi() });
    return Promise.resolve();
  }

  // ---- the frame

  /**
   * Sends a request and gives its answer. A request with the user's token that is refused with
   * "Invalid token" waits for the renewal (one shared by every call refused meanwhile) and, once it
   * has stored a new token, goes once more with that token: the caller gets the second answer. When
   * no new token comes, the caller gets the refusal and its failure road as before.
   */
  private async _send(request: HttpRequest): Promise<SentAnswer> {
    const renewalsAtSend = this._renewalsDone;
    const first = await this._attempt(request);
    if (request.authorization === this._applicationKey || !isTokenRefused(first)) return answerOf(first);
    const token = await this._renewedToken(request.lang, renewalsAtSend, request.authorization);
    if (token === null) return answerOf(first);
    return answerOf(await this._attempt({ ...request, authorization: token }));
  }

  /** One sending; a strict read's refusal is kept so that `_send` can look at it before it fails the call. */
  private async _attempt(request: HttpRequest): Promise<SentAnswer | HttpStatusError> {
    try {
      return { ...(await this._http.send(request)), authorization: request.authorization };
    } catch (error) {
      if (error instanceof HttpStatusError) return error;
      if (error instanceof RequestTimeoutError) this._showNoAnswer();
      throw error;
    }
  }

  private async _get(path: string, token: string, lang: string, timing: string | null, query?: Record<string, string>) {
    const answer = await this._send({ method: "GET", path, authorization: token, lang, query });
    if (timing) this._timing(lang, timing, answer);
    return answer;
  }

  private async _post(path: string, authorization: string, lang: string, json: JsonBody | null, timing: string | null = null) {
    const answer = await this._send({ method: "POST", path, authorization, lang, json });
    if (timing) this._timing(lang, timing, answer);
    return answer;
  }

  private async _upload(path: string, token: string, lang: string, form: UploadForm, timing: string | null) {
    // The form is read again for a second sending, so a resent upload carries the same files.
    const answer = await this._send({ method: "POST", path, authorization: token, lang, form });
    if (timing) this._timing(lang, timing, answer);
    return answer;
  }

  private async _rentAction(path: string, token: string, body: ActionRentBody, lang: string, timing: string): Promise<ApiActiveRent> {
    const answer = await this._post(path, token, lang, body.toApi(), timing);
    return this._errorBodyRead(answer, lang, activeRent);
  }

  /** The report goes with the authorization the answer was given to, the renewed token after a resend. */
  private _timing(lang: string, name: string, answer: SentAnswer): void {
    void this.sendTiming(answer.authorization, lang, name, answer.elapsedMs);
  }

  /** A long list is read in slices, a task each. */
  private readonly _readCars = (json: JsonValue, long: boolean): CarsList | Promise<CarsList> =>
    long ? CarsList.fromJsonInSlices(json, () => nextTask(this._scheduler)) : CarsList.fromJson(json);

  private async _modelOrNull<T>(
    answer: HttpAnswer,
    success: number,
    lang: string,
    read: (json: JsonValue, long: boolean) => T | Promise<T>,
  ): Promise<T | null> {
    if (answer.status !== success) {
      await this._checkErrorBody(answer);
      return null;
    }
    // The text of thousands of cars arrives, is decoded and has its models read in tasks of their
    // own, with frames drawn between them.
    const long = answer.text.length > longAnswerChars;
    if (long) await nextTask(this._scheduler);
    const json = decodeBody(answer);
    if (long) await nextTask(this._scheduler);
    return read(json, long);
  }

  private async _errorBodyRead<T>(answer: HttpAnswer, lang: string, read: (json: JsonValue) => T): Promise<T> {
    if (answer.status !== 200) await this._checkErrorBody(answer);
    return read(decodeBody(answer));
  }

  private _fireAndForget(request: HttpRequest): void {
    this._http.send(request).catch(() => {
      // Reports reach nobody, their failures neither; the logger has written the error.
    });
  }

  // ---- the failure road

  private async _checkErrorBody(answer: HttpAnswer): Promise<void> {
    // Status 0 is a redirect the browser kept shut (redirects are not followed): no status, no body,
    // so, as for a 5xx, there is nothing to read or show.
    if (answer.status >= 500 || answer.status === 0 || noContent.has(answer.status)) return;
    const error = ApiError.fromApi(asObject(answer));
    // `_send` has renewed the token and sent the call again where it could; a refusal that is left
    // shows nothing.
    if (error.errorDescription === Constants.ERROR_TOKEN_EXPIRED) return;
    if (error.errorDescription === Constants.ERROR_REFRESH_TOKEN_EXPIRED) {
      this._deps.storage.clearStorage().catch((e: unknown) => this._deps.console.log(`clearing the sign-in failed: ${String(e)}`));
      return;
    }
    // The description is a machine code, no words for a user: without a message the toast says
    // that something went wrong, in the user's language.
    const text = error.errorMessage || this._deps.generalErrorText?.() || "";
    if (text) this._showMessage(text);
  }

  private _showMessage(text: string): void {
    this._deps.toast.show(text, "error");
  }

  /**
   * Requests that the server left unanswered together (a screen's few loads on a dead link) say so
   * once, not in a stack of the same words.
   */
  private _showNoAnswer(): void {
    const now = this._scheduler.now();
    if (this._noAnswerShownAt !== null && now - this._noAnswerShownAt < noAnswerRepeatMs) return;
    const text = this._deps.noAnswerText?.() ?? "";
    if (!text) return;
    this._noAnswerShownAt = now;
    this._showMessage(text);
  }

  // ---- token renewal

  /**
   * The access token to send a refused request with once more, or null when the renewal brought
   * none. A renewal in flight serves every caller; one that finished after the request left has
   * already stored the token to use. The device description is taken before anything is read from
   * the secure store, and its absence fails the call.
   */
  private async _renewedToken(lang: string, renewalsAtSend: number, refused: string): Promise<string | null> {
    if (this._renewal) {
      await this._renewal;
    } else if (renewalsAtSend === this._renewalsDone) {
      const device = DeviceInfoBody.fromRecord(this._deviceRecord());
      await this._track(
        (async () => {
          const refresh = await this._deps.storage.getRefreshToken();
          if (!refresh) return null;
          return this._renew(new RefreshTokenBody(refresh, device), lang);
        })(),
      );
    }
    const token = await this._deps.storage.getAccessToken();
    return token && token !== refused ? token : null;
  }

  /** Keeps a renewal as the one in flight until it and its writes to the store are done; it never fails. */
  private _track(run: Promise<RawResponse | null>): Promise<RawResponse | null> {
    const tracked: Promise<RawResponse | null> = run
      .then((response) => this._signInWrites.then(() => response))
      .catch(() => null)
      .finally(() => {
        if (this._renewal === tracked) this._renewal = null;
      });
    this._renewal = tracked;
    return tracked;
  }

  private async _renew(body: RefreshTokenBody, lang: string): Promise<RawResponse> {
    // Sent with the application key, so a refusal of the renewal itself starts no further renewal.
    const answer = await this._send({
      method: "POST",
      path: "/rst/user/token",
      authorization: this._applicationKey,
      lang,
      json: body.toApi(),
    });
    if (answer.status === 200) {
      const auth = ApiAuth.fromApi(asObject(answer));
      this._renewalsDone++;
      this._signInWrites = this._storeSignIn(auth);
    } else {
      await this._checkErrorBody(answer);
    }
    return { statusCode: answer.status, body: rawBody(answer.text) };
  }

  // Started in order and not awaited by the renewal; a value missing from the answer writes nothing.
  private _storeSignIn(auth: ApiAuth): Promise<void> {
    const storage = this._deps.storage;
    const writes: Promise<void>[] = [];
    if (auth.auth) writes.push(storage.writeAccessToken(auth.auth));
    if (auth.refresh) writes.push(storage.writeRefreshToken(auth.refresh));
    if (auth.role) writes.push(storage.writeRoleUser(auth.role));
    return Promise.all(writes).then(
      () => undefined,
      (e: unknown) => this._deps.console.log(`storing the renewed sign-in failed: ${String(e)}`),
    );
  }

  private _deviceRecord(): DeviceInfoFields {
    const device = this._deps.device();
    if (!device) throw new Error("The device box holds no device description");
    return device;
  }
}

/** An answer with the authorization it was given to. */
type SentAnswer = HttpAnswer & { authorization: string };

/** Several loads left unanswered at once say so in one message, not one each. */
const noAnswerRepeatMs = 4000;

function answerOf(attempt: SentAnswer | HttpStatusError): SentAnswer {
  if (attempt instanceof HttpStatusError) throw attempt;
  return attempt;
}

/** Whether an answer, or a strict read's refusal, is the server's "Invalid token". */
function isTokenRefused(attempt: SentAnswer | HttpStatusError): boolean {
  if (attempt.status < 300 || attempt.status >= 500) return false;
  try {
    const body = JSON.parse(attempt.text) as { errorDescription?: unknown } | null;
    return typeof body === "object" && body !== null && body.errorDescription === Constants.ERROR_TOKEN_EXPIRED;
  } catch {
    return false;
  }
}

const actionCar = (json: JsonValue) => ApiActionCar.fromApi(expectObject(json, "body"));
const activeRent = (json: JsonValue) => ApiActiveRent.fromApi(expectObject(json, "body"));
const documentDownload = (json: JsonValue) => ApiDocumentDownload.fromApi(expectObject(json, "body"));
