/** The eight documents by index, as the backend names them in the list and in the upload. */
export const documentKeys = [
  "passport_1",
  "passport_2",
  "passport_3",
  "identification_number",
  "driver_license_1",
  "driver_license_2",
  "selfie",
  "social_doc",
] as const;

export type DocumentKey = (typeof documentKeys)[number];

/** Documents 0 to 6 have a photo tile; the social document (7) is a flag only. */
export const photoDocumentCount = 7;
export const socialDocumentIndex = 7;
