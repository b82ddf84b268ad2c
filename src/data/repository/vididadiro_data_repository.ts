/*
 * Passes account, car, rent, damage, support, document, transaction and notification calls to one
 * ApiUtil and gives its result straight back. No method awaits, catches or reshapes anything, so a
 * null or a rejected promise reaches the caller just as ApiUtil produced it. The class keeps no
 * token, language or cache, so callers supply these with the calls that need them, and this layer
 * imposes no order of calls. What needs care is the argument order, which differs between some
 * methods here and their counterparts on ApiUtil.
 */
import type { CarsList } from "@/domain/model/car/cars_list";
import type { ResponseCar } from "@/domain/model/car/response_car";
import type { CarDamagesList } from "@/domain/model/damage/car_damages_list";
import type { Document } from "@/domain/model/document/document";
import type { UserDocumentList } from "@/domain/model/document/user_document_list";
import type { RawResponse } from "@/domain/model/http/raw_response";
import type { NotificationModel } from "@/domain/model/notification/notification_model";
import type { ActionCar } from "@/domain/model/rent/action_car";
import type { FinishRent } from "@/domain/model/rent/finish_rent";
import type { LogoutStatus } from "@/domain/model/rent/logout_status";
import type { Rent } from "@/domain/model/rent/rent";
import type { ActionRentBody } from "@/domain/model/request/action_rent_body";
import type { RateTripBody } from "@/domain/model/request/rate_trip_body";
import type { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import type { RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import type { RegistrationBody } from "@/domain/model/request/registration_body";
import type { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import type { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import type { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import type { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import type { StationsList } from "@/domain/model/station/stations_list";
import type { SupportFile } from "@/domain/model/support/support_file";
import type { DetailTransaction } from "@/domain/model/transaction/detail_transaction";
import type { TransactionModel } from "@/domain/model/transaction/transaction_model";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import type { Auth } from "@/domain/model/user/auth";
import type { Profile } from "@/domain/model/user/profile";
import type { ChangePassword, CheckCode, SendSms } from "@/domain/model/user/recovery";
import type { UserStepsList } from "@/domain/model/user/user_steps_list";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { ApiUtil } from "@/data/api/api_util";

/** The repository over the mapping layer; every operation is handed on unchanged. */
export class VidIdadiroDataRepository implements VidIdadiroRepository {
  /**
   * The dependency is injected and readonly, so an instance talks to the same ApiUtil for its
   * whole life, and a test can hand in another object with the same methods.
   */
  constructor(private readonly _apiUtil: ApiUtil) {}

  /**
   * All three arguments are strings, so the compiler cannot catch a mix-up; the language comes
   * first here, while in nearly all other methods it follows the token or the body.
   */
  authUser(lang: string, login: string, password: string): Promise<Auth | null> {
    return this._apiUtil.loginUser(lang, login, password);
  }

  /**
   * The result type leaves out null, unlike that of registrationUser, so a caller judges the
   * outcome from the RawResponse itself.
   */
  refreshToken(body: RefreshTokenBody, lang: string): Promise<RawResponse> {
    return this._apiUtil.refreshToken(body, lang);
  }

  registrationUser(body: RegistrationBody, lang: string): Promise<RawResponse | null> {
    return this._apiUtil.registrationUser(body, lang);
  }

  getUserSteps(lang: string): Promise<UserStepsList> {
    return this._apiUtil.getUserSteps(lang);
  }

  /**
   * The arguments change places on the way down: (body, lang) here becomes (lang, body) on
   * ApiUtil. The same holds for checkSmsCode and changePassword, which also share this body type,
   * so only the called method tells the three steps apart.
   */
  getSmsCode(body: RecoveryPasswordBody, lang: string): Promise<SendSms | null> {
    return this._apiUtil.getSmsCode(lang, body);
  }

  checkSmsCode(body: RecoveryPasswordBody, lang: string): Promise<CheckCode | null> {
    return this._apiUtil.checkSmsCode(lang, body);
  }

  changePassword(body: RecoveryPasswordBody, lang: string): Promise<ChangePassword | null> {
    return this._apiUtil.changePassword(lang, body);
  }

  /**
   * Token and language swap places, so getUserProfile("T", "uk") calls getProfile("uk", "T"). Both
   * are strings, so passing them on in the order received would still compile and would send each
   * value in the other's role.
   */
  getUserProfile(token: string, lang: string): Promise<Profile | null> {
    return this._apiUtil.getProfile(lang, token);
  }

  /**
   * This method and updateUserSettings promise an ActionCar, while setFcmToken and updatePassword
   * may resolve to null, so callers of those two need a null check that callers of these do not.
   */
  updateProfile(token: string, body: UpdateProfileBody, lang: string): Promise<ActionCar> {
    return this._apiUtil.updateProfile(token, body, lang);
  }

  updateUserSettings(token: string, body: UpdateSettingsBody, lang: string): Promise<ActionCar> {
    return this._apiUtil.updateSettings(token, body, lang);
  }

  /**
   * Two different tokens stand side by side as plain strings: first the one that identifies the
   * session, then the push token being registered. Only their position distinguishes them.
   */
  setFcmToken(token: string, pushToken: string, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.setFcmToken(token, pushToken, lang);
  }

  /**
   * The language moves from last place to first, with token and body following in their old order.
   */
  updatePassword(token: string, body: UpdatePasswordBody, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.updatePassword(lang, token, body);
  }

  uploadAvatar(token: string, form: UploadForm, lang: string): Promise<Document | null> {
    return this._apiUtil.uploadAvatar(token, form, lang);
  }

  /**
   * Token and language are swapped here too, as in getUserProfile. Nothing is cleared at this
   * level, since the repository holds no session; stored tokens are outside its reach.
   */
  logOutUser(token: string, lang: string): Promise<LogoutStatus | null> {
    return this._apiUtil.logOutUser(lang, token);
  }

  getCarsList(token: string, lang: string): Promise<CarsList | null> {
    return this._apiUtil.getCarsList(token, lang);
  }

  getPublicCarsList(lang: string): Promise<CarsList | null> {
    return this._apiUtil.getPublicCarsList(lang);
  }

  /**
   * The language stands before the vin, not at the end. Both are strings, so a call written in the
   * more common order would compile and ask for a car by its language code.
   */
  getCarInfo(token: string, lang: string, vin: string): Promise<ResponseCar | null> {
    return this._apiUtil.getCarInfo(token, lang, vin);
  }

  getStationsList(filter: string, lang: string): Promise<StationsList | null> {
    return this._apiUtil.getStationsList(filter, lang);
  }

  /**
   * The type has no null for "no rent", so a caller has to read that case from the Rent it
   * receives.
   */
  getActiveRent(token: string, lang: string): Promise<Rent> {
    return this._apiUtil.getActiveRent(token, lang);
  }

  /**
   * Booking, cancelling, checking up and starting share one signature and one result type.
   * Delegating to the wrong neighbour would therefore compile, which makes the method name the
   * thing to check when editing these four.
   */
  bookCar(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return this._apiUtil.bookCar(token, body, lang);
  }

  cancelOrderCar(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return this._apiUtil.cancelOrderCar(token, body, lang);
  }

  checkUpRent(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return this._apiUtil.checkUpRent(token, body, lang);
  }

  startRent(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return this._apiUtil.startRent(token, body, lang);
  }

  /**
   * Ending a rent takes an upload form instead of an ActionRentBody and yields a FinishRent, so it
   * cannot be exchanged with the other rent steps.
   */
  finishRent(token: string, form: UploadForm, lang: string): Promise<FinishRent> {
    return this._apiUtil.finishRent(token, form, lang);
  }

  sendRateTripBody(token: string, body: RateTripBody, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.sendRateTrip(token, body, lang);
  }

  getCarDamagesList(token: string, lang: string): Promise<CarDamagesList | null> {
    return this._apiUtil.getCarDamagesList(token, lang);
  }

  addNewCarDamage(token: string, form: UploadForm, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.addNewCarDamage(token, form, lang);
  }

  uploadSupportFile(token: string, form: UploadForm, lang: string): Promise<SupportFile | null> {
    return this._apiUtil.uploadSupportFile(token, form, lang);
  }

  deleteSupportFile(token: string, photoId: number, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.deleteSupportPhoto(token, photoId, lang);
  }

  sendSupportProtocol(token: string, body: SupportProtocolBody, lang: string): Promise<ActionCar | null> {
    return this._apiUtil.sendSupportProtocol(token, body, lang);
  }

  getUserDocuments(token: string, lang: string): Promise<UserDocumentList | null> {
    return this._apiUtil.getUserDocuments(token, lang);
  }

  uploadFile(token: string, form: UploadForm, lang: string): Promise<Document | null> {
    return this._apiUtil.uploadFile(token, form, lang);
  }

  /**
   * The page number goes through without a range check, so the first valid page is decided below
   * this layer.
   */
  getUserTransaction(token: string, page: number, lang: string): Promise<TransactionModel | null> {
    return this._apiUtil.getUserTransaction(token, page, lang);
  }

  /**
   * The number comes last and the language second, the reverse of getUserTransaction and
   * getUserNotification, where the page sits in the middle.
   */
  getDetailTransaction(token: string, lang: string, rentId: number): Promise<DetailTransaction | null> {
    return this._apiUtil.getDetailTransaction(token, lang, rentId);
  }

  getUserNotification(token: string, page: number, lang: string): Promise<NotificationModel | null> {
    return this._apiUtil.getUserNotification(token, page, lang);
  }

  /**
   * Reporting is fire and forget: the result is void, not a promise, so a caller can neither wait
   * for the report nor learn from here whether it arrived.
   */
  sendErrorLog(token: string, error: string, lang: string): void {
    return this._apiUtil.sendErrorLog(token, error, lang);
  }
}
