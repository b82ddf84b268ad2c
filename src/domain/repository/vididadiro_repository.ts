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

/**
 * The backend as every store sees it. `token` is the stored access token, `lang` the current language
 * code. A null result means the server refused (its message has been shown unless it was a token
 * error or a 5xx); a failed promise means no answer, or one that could not be read.
 */
export interface VidIdadiroRepository {
  // Account access, anonymous.
  authUser(lang: string, login: string, password: string): Promise<Auth | null>;
  refreshToken(body: RefreshTokenBody, lang: string): Promise<RawResponse>;
  registrationUser(body: RegistrationBody, lang: string): Promise<RawResponse | null>;
  /** Fails on any status outside 2xx. */
  getUserSteps(lang: string): Promise<UserStepsList>;
  getSmsCode(body: RecoveryPasswordBody, lang: string): Promise<SendSms | null>;
  checkSmsCode(body: RecoveryPasswordBody, lang: string): Promise<CheckCode | null>;
  changePassword(body: RecoveryPasswordBody, lang: string): Promise<ChangePassword | null>;

  // Account.
  getUserProfile(token: string, lang: string): Promise<Profile | null>;
  /** An error answer is read as the result ("falted" without a status). */
  updateProfile(token: string, body: UpdateProfileBody, lang: string): Promise<ActionCar>;
  /** An error answer is read as the result ("falted" without a status). */
  updateUserSettings(token: string, body: UpdateSettingsBody, lang: string): Promise<ActionCar>;
  setFcmToken(token: string, pushToken: string, lang: string): Promise<ActionCar | null>;
  updatePassword(token: string, body: UpdatePasswordBody, lang: string): Promise<ActionCar | null>;
  uploadAvatar(token: string, form: UploadForm, lang: string): Promise<Document | null>;
  logOutUser(token: string, lang: string): Promise<LogoutStatus | null>;

  // Cars and stations.
  getCarsList(token: string, lang: string): Promise<CarsList | null>;
  getPublicCarsList(lang: string): Promise<CarsList | null>;
  getCarInfo(token: string, lang: string, vin: string): Promise<ResponseCar | null>;
  /** The request always carries the client's fixed connector filter, whatever is passed. */
  getStationsList(filter: string, lang: string): Promise<StationsList | null>;

  // Rent; an error answer is read as the result ("falted" without a status).
  getActiveRent(token: string, lang: string): Promise<Rent>;
  bookCar(token: string, body: ActionRentBody, lang: string): Promise<Rent>;
  cancelOrderCar(token: string, body: ActionRentBody, lang: string): Promise<Rent>;
  checkUpRent(token: string, body: ActionRentBody, lang: string): Promise<Rent>;
  startRent(token: string, body: ActionRentBody, lang: string): Promise<Rent>;
  finishRent(token: string, form: UploadForm, lang: string): Promise<FinishRent>;
  sendRateTripBody(token: string, body: RateTripBody, lang: string): Promise<ActionCar | null>;

  // Inspection and technicians.
  getCarDamagesList(token: string, lang: string): Promise<CarDamagesList | null>;
  addNewCarDamage(token: string, form: UploadForm, lang: string): Promise<ActionCar | null>;
  uploadSupportFile(token: string, form: UploadForm, lang: string): Promise<SupportFile | null>;
  deleteSupportFile(token: string, photoId: number, lang: string): Promise<ActionCar | null>;
  sendSupportProtocol(token: string, body: SupportProtocolBody, lang: string): Promise<ActionCar | null>;

  // Documents.
  /** Null on a 2xx other than 200; fails on any status outside 2xx. */
  getUserDocuments(token: string, lang: string): Promise<UserDocumentList | null>;
  uploadFile(token: string, form: UploadForm, lang: string): Promise<Document | null>;

  // History.
  getUserTransaction(token: string, page: number, lang: string): Promise<TransactionModel | null>;
  getDetailTransaction(token: string, lang: string, rentId: number): Promise<DetailTransaction | null>;
  getUserNotification(token: string, page: number, lang: string): Promise<NotificationModel | null>;

  // Diagnostics: started, not awaited.
  sendErrorLog(token: string, error: string, lang: string): void;
}
