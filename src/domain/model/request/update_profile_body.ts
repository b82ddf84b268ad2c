/*
 * Carries the profile's contact data and notification switches to the backend. Whatever subset the
 * caller gives is completed with null in the constructor, and toApi maps it to the request's keys.
 */
import type { ApiBody, JsonBody } from "./json_body";

export interface UpdateProfileFields {
  email: string | null;
  phone: string | null;
  /** The three switches go as the integers 1 or 0. */
  isNotifyPush: number | null;
  isNotifySms: number | null;
  isNotifyEmail: number | null;
}

const noFields: Partial<UpdateProfileFields> = {};

export class UpdateProfileBody implements ApiBody {
  readonly fields: UpdateProfileFields;

  constructor(fields: Partial<UpdateProfileFields> = noFields) {
    // The ?? matters for the switches: a 0 stays 0, while || would send a switched-off
    // notification as null.
    this.fields = {
      email: fields.email ?? null,
      phone: fields.phone ?? null,
      isNotifyPush: fields.isNotifyPush ?? null,
      isNotifySms: fields.isNotifySms ?? null,
      isNotifyEmail: fields.isNotifyEmail ?? null,
    };
  }

  toApi(): JsonBody {
    const f = this.fields;
    return {
      email: f.email,
      phone: f.phone,
      is_notify_push: f.isNotifyPush,
      is_notify_sms: f.isNotifySms,
      is_notify_email: f.isNotifyEmail,
    };
  }
}
