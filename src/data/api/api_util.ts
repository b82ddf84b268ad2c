/*
 * Sits between the callers that want domain models and the REST service that does the requests.
 * Most methods await one service call and pass the answer to a static mapper, while the rest hand
 * the service's promise on unchanged because its type already is the one promised to the caller.
 * The class holds no state besides the injected service: tokens and language come in with the
 * calls that need them, and nothing is cached or retried. Argument order often differs between a
 * method and the service call inside it, so it has to be checked on both sides when either
 * changes.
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
import { AuthMapper, ChangePasswordMapper, CheckCodeMapper, ProfileMapper, SendSmsMapper } from "@/data/mapper/account_mappers";
import { NotificationMapper, TransactionDetailMapper, TransactionMapper } from "@/data/mapper/history_mappers";
import { ActionCarMapper, FinishRentMapper, RentMapper, StatusMapper } from "@/data/mapper/rent_mappers";
import { DocumentMapper, SupportFileMapper } from "@/data/mapper/upload_mappers";
import type { VidIdadiroService } from "./service/vididadiro_service";

/**
 * The mapping layer: calls the REST client and turns its answers into domain models. It catches
 * nothing; a failed call fails here with the same error.
 */
export class ApiUtil {
  /**
   * Injected once and never replaced, so all calls of an instance go through the same service.
   */
  constructor(private readonly _service: VidIdadiroService) {}

  /**
   * The language comes first here but last in the service. All three arguments are strings, so the
   * compiler would not notice a swap.
   */
  async loginUser(lang: string, login: string, password: string): Promise<Auth | null> {
    return AuthMapper.fromApi(await this._service.authUser(login, password, lang));
  }

  /**
   * The raw response is passed on unmapped, so the caller has to interpret it, including whether
   * the renewal succeeded.
   */
  refreshToken(body: RefreshTokenBody, lang: string): Promise<RawResponse> {
    return this._service.refreshToken(body, lang);
  }

  /**
   * Also unmapped, but here the type lets the caller receive null, which must be handled before
   * the response is read.
   */
  registrationUser(body: RegistrationBody, lang: string): Promise<RawResponse | null> {
    return this._service.registrationUser(body, lang);
  }

  getUserSteps(lang: string): Promise<UserStepsList> {
    return this._service.getUserSteps(lang);
  }

  /**
   * This method, checkSmsCode and changePassword take the same body type but map to three
   * different results. Nothing here links the calls or remembers the code between them; the caller
   * carries the data from one to the next.
   */
  async getSmsCode(lang: string, body: RecoveryPasswordBody): Promise<SendSms | null> {
    return SendSmsMapper.fromApi(await this._service.getSmsCode(body, lang));
  }

  async checkSmsCode(lang: string, body: RecoveryPasswordBody): Promise<CheckCode | null> {
    return CheckCodeMapper.fromApi(await this._service.checkCode(body, lang));
  }

  async changePassword(lang: string, body: RecoveryPasswordBody): Promise<ChangePassword | null> {
    return ChangePasswordMapper.fromApi(await this._service.changePassword(body, lang));
  }

  async getProfile(lang: string, token: string): Promise<Profile | null> {
    return ProfileMapper.fromApi(await this._service.getUserProfile(token, lang));
  }

  /**
   * Shares its mapper with the other calls that answer with an ActionCar, so a change to
   * ActionCarMapper reaches settings, passwords, trip ratings, damages and support as well.
   */
  async updateProfile(token: string, body: UpdateProfileBody, lang: string): Promise<ActionCar> {
    return ActionCarMapper.fromApi(await this._service.updateProfile(token, body, lang));
  }

  async updateSettings(token: string, body: UpdateSettingsBody, lang: string): Promise<ActionCar> {
    return ActionCarMapper.fromApi(await this._service.updateUSerSettings(token, body, lang));
  }

  /**
   * Two different tokens, both strings: the first is the session argument the other calls also
   * take, the second is the value being registered. Swapping them would still compile.
   */
  async setFcmToken(token: string, pushToken: string, lang: string): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.setFcmToken(token, pushToken, lang));
  }

  /**
   * Unlike changePassword, this takes a token and its own body type, and it yields an ActionCar,
   * so the two are not interchangeable.
   */
  async updatePassword(lang: string, token: string, body: UpdatePasswordBody): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.updatePassword(token, body, lang));
  }

  /**
   * Takes a form instead of a JSON body and shares DocumentMapper with uploadFile, so both uploads
   * give the same model.
   */
  async uploadAvatar(token: string, form: UploadForm, lang: string): Promise<Document | null> {
    return DocumentMapper.fromApi(await this._service.uploadAvatar(token, form, lang));
  }

  async logOutUser(lang: string, token: string): Promise<LogoutStatus | null> {
    return StatusMapper.fromApi(await this._service.logOutUser(token, lang));
  }

  /**
   * Not async because there is nothing to map: the caller gets the service's own promise. Adding a
   * mapper would need an await first, or it would be given the promise and not the list.
   */
  getCarsList(token: string, lang: string): Promise<CarsList | null> {
    return this._service.getCarsList(token, lang);
  }

  /**
   * The variant without a token, with the same result type as getCarsList, so a caller can treat
   * both lists alike.
   */
  getPublicCarsList(lang: string): Promise<CarsList | null> {
    return this._service.getPublicCarsList(lang);
  }

  getCarInfo(token: string, lang: string, vin: string): Promise<ResponseCar | null> {
    return this._service.getCarInfo(token, lang, vin);
  }

  getStationsList(_filter: string, lang: string): Promise<StationsList | null> {
    return this._service.getStationList(lang);
  }

  /**
   * Reading the active rent, booking, cancelling, checking up and starting all go through
   * RentMapper, so each of them answers with a Rent of the same shape and callers can handle the
   * results in one way.
   */
  async getActiveRent(token: string, lang: string): Promise<Rent> {
    return RentMapper.fromApi(await this._service.getActiveRent(token, lang));
  }

  async bookCar(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return RentMapper.fromApi(await this._service.bookCar(token, body, lang));
  }

  async cancelOrderCar(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return RentMapper.fromApi(await this._service.cancelOrderCar(token, body, lang));
  }

  async checkUpRent(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return RentMapper.fromApi(await this._service.checkUpRent(token, body, lang));
  }

  async startRent(token: string, body: ActionRentBody, lang: string): Promise<Rent> {
    return RentMapper.fromApi(await this._service.startRent(token, body, lang));
  }

  /**
   * Ending a rent differs from the other rent actions: it sends a form instead of an
   * ActionRentBody and has its own mapper and result, so code written for a Rent cannot take this
   * answer.
   */
  async finishRent(token: string, form: UploadForm, lang: string): Promise<FinishRent> {
    return FinishRentMapper.fromApi(await this._service.finishrent(token, form, lang));
  }

  async sendRateTrip(token: string, body: RateTripBody, lang: string): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.sendRateTrip(token, body, lang));
  }

  getCarDamagesList(token: string, lang: string): Promise<CarDamagesList | null> {
    return this._service.getCarDamages(token, lang);
  }

  async addNewCarDamage(token: string, form: UploadForm, lang: string): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.addNewCarDamage(token, form, lang));
  }

  async uploadSupportFile(token: string, form: UploadForm, lang: string): Promise<SupportFile | null> {
    return SupportFileMapper.fromApi(await this._service.uploadSupportFile(token, form, lang));
  }

  /**
   * Only the numeric id goes to the service, so the caller must have kept it from an earlier
   * answer.
   */
  async deleteSupportPhoto(token: string, photoId: number, lang: string): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.deleteSupportFile(token, photoId, lang));
  }

  async sendSupportProtocol(token: string, body: SupportProtocolBody, lang: string): Promise<ActionCar | null> {
    return ActionCarMapper.fromApi(await this._service.sendSupportProtocol(token, body, lang));
  }

  getUserDocuments(token: string, lang: string): Promise<UserDocumentList | null> {
    return this._service.getUserDocument(token, lang);
  }

  async uploadFile(token: string, form: UploadForm, lang: string): Promise<Document | null> {
    return DocumentMapper.fromApi(await this._service.uploadFile(token, form, lang));
  }

  /**
   * Fetches one page per call and passes the number through unchanged; joining pages and knowing
   * when to stop is up to the caller. getUserNotification works the same way.
   */
  async getUserTransaction(token: string, page: number, lang: string): Promise<TransactionModel | null> {
    return TransactionMapper.fromApi(await this._service.getUserTransactions(token, page, lang));
  }

  /**
   * Here the language comes before the id, unlike in the paged calls, where it is last; the
   * service method uses the same order.
   */
  async getDetailTransaction(token: string, lang: string, rentId: number): Promise<DetailTransaction | null> {
    return TransactionDetailMapper.fromApi(await this._service.getDetailTransaction(token, lang, rentId));
  }

  async getUserNotification(token: string, page: number, lang: string): Promise<NotificationModel | null> {
    return NotificationMapper.fromApi(await this._service.getUserNotification(token, page, lang));
  }

  /**
   * Fire and forget: the promise is deliberately dropped by void, so the caller goes on at once
   * and learns neither when the sending ends nor how.
   */
  sendErrorLog(token: string, error: string, lang: string): void {
    void this._service.sendErrorLog(token, error, lang);
  }
}
