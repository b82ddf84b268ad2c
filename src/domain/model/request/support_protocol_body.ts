/*
 * Carries a car's protocol as nine optional texts and renders them under the backend's key names.
 * Missing fields are settled as null once, in the constructor, and toApi then only renames and
 * copies.
 */
import type { ApiBody, JsonBody } from "./json_body";

export interface SupportProtocolFields {
  /** The three switches go as "1" or "0". */
  nonFreezing: string | null;
  technicalPassport: string | null;
  insurance: string | null;
  wipers: string | null;
  body: string | null;
  salon: string | null;
  caps: string | null;
  axialCompliance: string | null;
  comment: string | null;
}

const noFields: Partial<SupportProtocolFields> = {};

/** The technicians' protocol of a car. */
export class SupportProtocolBody implements ApiBody {
  readonly fields: SupportProtocolFields;

  constructor(fields: Partial<SupportProtocolFields> = noFields) {
    // A partial protocol still yields the full set: given only caps as "1", the body has caps "1"
    // and the other eight keys null.
    this.fields = {
      nonFreezing: fields.nonFreezing ?? null,
      technicalPassport: fields.technicalPassport ?? null,
      insurance: fields.insurance ?? null,
      wipers: fields.wipers ?? null,
      body: fields.body ?? null,
      salon: fields.salon ?? null,
      caps: fields.caps ?? null,
      axialCompliance: fields.axialCompliance ?? null,
      comment: fields.comment ?? null,
    };
  }

  toApi(): JsonBody {
    const f = this.fields;
    // Three keys change from camel case to snake case, such as axialCompliance to
    // axial_compliance; the rest keep their names.
    return {
      non_freezing: f.nonFreezing,
      technical_passport: f.technicalPassport,
      insurance: f.insurance,
      wipers: f.wipers,
      body: f.body,
      salon: f.salon,
      caps: f.caps,
      axial_compliance: f.axialCompliance,
      comment: f.comment,
    };
  }
}
