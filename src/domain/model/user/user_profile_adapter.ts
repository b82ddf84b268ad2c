/*
 * Maps the stored account's seventeen fields to slots 0 to 16 under type id 7. Slots 15 and 16
 * hold nested records, whose classes have adapters of their own with type ids 8 and 9.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { UserProfileAvatar } from "./user_profile_avatar";
import { UserProfileSettings } from "./user_profile_settings";
import { UserProfile, type UserProfileFields } from "./user_profile";

/**
 * The amounts deposit and balance are doubles and may carry a fraction, while referralKey and the
 * numeric flags are ints.
 */
const fields = recordFields<UserProfileFields>({
  id: field.int(0),
  isActive: field.int(1),
  isDeposit: field.int(2),
  referralKey: field.int(3),
  hasAllDocs: field.bool(4),
  deposit: field.double(5),
  balance: field.double(6),
  name: field.text(7),
  surname: field.text(8),
  patronymic: field.text(9),
  phone: field.text(10),
  email: field.text(11),
  lang: field.text(12),
  referralLink: field.text(13),
  currency: field.text(14),
  settings: field.record(15, UserProfileSettings),
  avatar: field.record(16, UserProfileAvatar),
});

export class UserProfileAdapter extends FieldsAdapter<UserProfile> {
  readonly typeId = 7;
  readonly recordName = "UserProfile";
  readonly recordClass = UserProfile;
  readonly fields = fields;
}
