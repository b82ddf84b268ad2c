/*
 * Collects the registration form's values and renders them as a request body. The constructor
 * accepts any subset of the fields and fills the gaps with null, so toApi can copy them without
 * checks.
 */
import type { ApiBody, JsonBody } from "./json_body";

export interface RegistrationFields {
  firstName: string | null;
  lastName: string | null;
  patronymic: string | null;
  /** The app's language code. */
  langkey: string | null;
  country: string | null;
  email: string | null;
  /** The dialling code's digits followed by the nine digits of the number. */
  phone: string | null;
  password: string | null;
  /** The empty text when none was given. */
  referral: string | null;
}

const noFields: Partial<RegistrationFields> = {};

export class RegistrationBody implements ApiBody {
  readonly fields: RegistrationFields;

  /**
   * With no argument the shared empty object is used; it is only read, so instances do not affect
   * each other.
   */
  constructor(fields: Partial<RegistrationFields> = noFields) {
    // Only null and undefined become null here: an empty referral text stays "", which || would
    // have turned into null.
    this.fields = {
      firstName: fields.firstName ?? null,
      lastName: fields.lastName ?? null,
      patronymic: fields.patronymic ?? null,
      langkey: fields.langkey ?? null,
      country: fields.country ?? null,
      email: fields.email ?? null,
      phone: fields.phone ?? null,
      password: fields.password ?? null,
      referral: fields.referral ?? null,
    };
  }

  toApi(): JsonBody {
    const f = this.fields;
    // Written out key by key, so a new field has to be added to the interface, the constructor and
    // this object.
    return {
      firstName: f.firstName,
      lastName: f.lastName,
      patronymic: f.patronymic,
      langkey: f.langkey,
      country: f.country,
      email: f.email,
      phone: f.phone,
      password: f.password,
      referral: f.referral,
    };
  }
}
