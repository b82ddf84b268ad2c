/*
 * Invents a street address for a position, with no map data and no stored state. The coordinates
 * are rounded to a grid and hashed; the hash picks a street from a fixed table and, on a finer
 * grid, a house number. The language only selects the spelling, so one spot names the same street
 * in all three.
 */
import type { Lang } from "../http/messages";

/** Made-up street names of the service area, in each language's own script. */
const STREETS: readonly Record<Lang, string>[] = [
  { en: "Lypova Street", uk: "вулиця Липова", ru: "улица Липовая" },
  { en: "Kalynova Street", uk: "вулиця Калинова", ru: "улица Калиновая" },
  { en: "Berezova Street", uk: "вулиця Березова", ru: "улица Берёзовая" },
  { en: "Yasenova Street", uk: "вулиця Ясенова", ru: "улица Ясеневая" },
  { en: "Kashtanova Street", uk: "вулиця Каштанова", ru: "улица Каштановая" },
  { en: "Soniachna Street", uk: "вулиця Сонячна", ru: "улица Солнечная" },
  { en: "Vyshneva Street", uk: "вулиця Вишнева", ru: "улица Вишнёвая" },
  { en: "Zoriana Street", uk: "вулиця Зоряна", ru: "улица Звёздная" },
  { en: "Ozerna Street", uk: "вулиця Озерна", ru: "улица Озёрная" },
  { en: "Kvitkova Street", uk: "вулиця Квіткова", ru: "улица Цветочная" },
  { en: "Vesniana Street", uk: "вулиця Весняна", ru: "улица Весенняя" },
  { en: "Dubova Street", uk: "вулиця Дубова", ru: "улица Дубовая" },
  { en: "Hirska Street", uk: "вулиця Гірська", ru: "улица Горная" },
  { en: "Ternova Street", uk: "вулиця Тернова", ru: "улица Терновая" },
  { en: "Krynychna Street", uk: "вулиця Кринична", ru: "улица Родниковая" },
  { en: "Polova Street", uk: "вулиця Польова", ru: "улица Полевая" },
  { en: "Yabluneva Lane", uk: "провулок Яблуневий", ru: "переулок Яблоневый" },
  { en: "Horikhovyi Lane", uk: "провулок Горіховий", ru: "переулок Ореховый" },
  { en: "Svitanku Avenue", uk: "проспект Світанку", ru: "проспект Рассвета" },
  { en: "Chervonoi Kalyny Avenue", uk: "проспект Червоної Калини", ru: "проспект Красной Калины" },
];

export interface Place {
  name: string;
  street: string;
  houseNumber: string;
}

/** Mixes two whole numbers into a well-spread non-negative hash. */
function mix(a: number, b: number): number {
  // Math.imul keeps the products to 32 bits, where plain multiplication would lose low bits past
  // 2^53.
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  // The unsigned shift maps the signed result to 0 to 4294967295; a negative hash would give a
  // negative table index.
  return h >>> 0;
}

/** The same position always gives the same address; neighbours within a block share the street. */
export function reverseGeocode(lat: number, lng: number, lang: Lang): Place {
  // A street cell spans 1/250 degree of latitude and 1/160 of longitude: latitude 50.001 gives
  // 12500.25, which rounds to 12500 just as 50.0 does. Reordering or resizing STREETS changes the
  // addresses.
  const street = STREETS[mix(Math.round(lat * 250), Math.round(lng * 160)) % STREETS.length]![lang];
  // The remainder is 0 to 139, so house numbers run from 1 to 140.
  const houseNumber = String(1 + (mix(Math.round(lat * 3000), Math.round(lng * 2000)) % 140));
  return { name: `${street}, ${houseNumber}`, street, houseNumber };
}
