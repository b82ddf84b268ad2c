/** The languages of the settings' chooser; the values are the codes it gives back. */
export const LanguagesEnum = { uk: "uk", en: "en", ru: "ru" } as const;
export type LanguagesEnum = (typeof LanguagesEnum)[keyof typeof LanguagesEnum];

export const languagesEnumValues: readonly LanguagesEnum[] = [LanguagesEnum.uk, LanguagesEnum.en, LanguagesEnum.ru];
