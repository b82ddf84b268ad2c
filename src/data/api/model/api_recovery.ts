/*
 * Holds three one-field answers about an SMS code, its check and a password change; each factory
 * reads a single key with `readText`, so the outcome stays a text or null and is not turned into a
 * boolean.
 */
import { readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

export class ApiGetSmsCode {
  constructor(readonly sendSms: string | null) {}

  static fromApi(json: JsonObject): ApiGetSmsCode {
    return new ApiGetSmsCode(readText(json, "send_sms"));
  }
}

export class ApiCheckCode {
  constructor(readonly check: string | null) {}

  static fromApi(json: JsonObject): ApiCheckCode {
    return new ApiCheckCode(readText(json, "check"));
  }
}

export class ApiChangePassword {
  constructor(readonly passwordChange: string | null) {}

  static fromApi(json: JsonObject): ApiChangePassword {
    return new ApiChangePassword(readText(json, "password_change"));
  }
}
