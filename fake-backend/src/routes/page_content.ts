/*
 * Holds the texts of the backend's web pages in three languages and the small builders that turn
 * them into HTML. A text is filled with its values, wrapped by a builder that escapes it, and
 * placed in the common page frame. The help pages also get extras that show whether scripts ran,
 * and a short tone generated in memory. The functions keep no state, so they can be called in any
 * order.
 */
import type { Lang } from "../http/messages";

/** Texts of the web pages the app opens: help, contract, deposit and payment. */
export const pageTexts = {
  instructionTitle: { en: "How to rent a car", uk: "Як орендувати авто", ru: "Как арендовать автомобиль" },
  instructionSteps: {
    en: [
      "Find a free car on the map and book it: the first 15 minutes of the reserve are free.",
      "At the car, scan the QR code on the windscreen to start the check-up.",
      "Mark any damage on the scheme with a photo, then unlock the car and start the trip.",
      "End the rent at a charger with the cable connected, or at a parking place with a photo of the car.",
    ],
    uk: [
      "Знайдіть вільне авто на мапі й забронюйте його: перші 15 хвилин резерву безкоштовні.",
      "Біля авто відскануйте QR-код на лобовому склі, щоб почати огляд.",
      "Позначте пошкодження на схемі з фото, потім відчиніть авто й почніть поїздку.",
      "Завершіть оренду біля зарядної станції з під'єднаним кабелем або на парковці з фото авто.",
    ],
    ru: [
      "Найдите свободный автомобиль на карте и забронируйте его: первые 15 минут резерва бесплатны.",
      "У автомобиля отсканируйте QR-код на лобовом стекле, чтобы начать осмотр.",
      "Отметьте повреждения на схеме с фото, затем откройте автомобиль и начните поездку.",
      "Завершите аренду у зарядной станции с подключённым кабелем или на парковке с фото автомобиля.",
    ],
  },
  contractTitle: { en: "Rental contract", uk: "Договір оренди", ru: "Договор аренды" },
  contractClauses: {
    en: [
      "The service lends electric cars by the minute to registered drivers whose documents it has checked.",
      "The driver pays the reserve after its free minutes, the paid check-up, the trip by time and distance, and the end-place fee.",
      "The deposit is held for the time of the account and returned when the account is closed.",
      "The driver reports every damage found before the trip; damage found later is charged to the last driver.",
    ],
    uk: [
      "Сервіс надає електромобілі в поххвилинну оренду зареєстрованим водіям, документи яких перевірено.",
      "Водій сплачує резерв після безкоштовних хвилин, платний огляд, поїздку за часом і відстанню та плату за місце завершення.",
      "Депозит утримується на час дії облікового запису й повертається після його закриття.",
      "Водій повідомляє про всі пошкодження, знайдені до поїздки; пошкодження, знайдені пізніше, сплачує останній водій.",
    ],
    ru: [
      "Сервис предоставляет электромобили в поминутную аренду зарегистрированным водителям, документы которых проверены.",
      "Водитель оплачивает резерв после бесплатных минут, платный осмотр, поездку по времени и расстоянию и плату за место завершения.",
      "Депозит удерживается на время действия учётной записи и возвращается после её закрытия.",
      "Водитель сообщает обо всех повреждениях, найденных до поездки; повреждения, найденные позже, оплачивает последний водитель.",
    ],
  },
  depositTitle: { en: "Deposit", uk: "Депозит", ru: "Депозит" },
  depositText: {
    en: "A one-time deposit of {amount} ₴ lets you rent cars.",
    uk: "Одноразовий депозит {amount} ₴ дає змогу орендувати авто.",
    ru: "Единоразовый депозит {amount} ₴ позволяет арендовать автомобили.",
  },
  depositPaid: { en: "The deposit is paid.", uk: "Депозит сплачено.", ru: "Депозит оплачен." },
  payTitle: { en: "Top up the balance", uk: "Поповнення балансу", ru: "Пополнение баланса" },
  payText: { en: "Amount: {amount} ₴", uk: "Сума: {amount} ₴", ru: "Сумма: {amount} ₴" },
  payDone: {
    en: "{amount} ₴ added. Your balance is {balance} ₴. You may close this page.",
    uk: "Зараховано {amount} ₴. Ваш баланс {balance} ₴. Цю сторінку можна закрити.",
    ru: "Зачислено {amount} ₴. Ваш баланс {balance} ₴. Эту страницу можно закрыть.",
  },
  payButton: { en: "Pay", uk: "Сплатити", ru: "Оплатить" },
  badAmount: { en: "The amount is not valid.", uk: "Сума неправильна.", ru: "Сумма неверна." },
  expired: {
    en: "This link has expired. Go back to the app and open the page again.",
    uk: "Посилання застаріло. Поверніться до застосунку й відкрийте сторінку знову.",
    ru: "Ссылка устарела. Вернитесь в приложение и откройте страницу снова.",
  },
} satisfies Record<string, Record<Lang, string | string[]>>;

/**
 * Works in one pass, so the ampersands it inserts are not escaped again: "<b>&" becomes
 * "&lt;b&gt;&amp;". Each character in the pattern needs an entry in the table, which is what the
 * non-null mark relies on.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * With amount "250", "Amount: {amount} ₴" becomes "Amount: 250 ₴". A placeholder without a value
 * disappears, and braces inside a value are not filled again. Nothing is escaped here, so the
 * result still has to go through a builder such as paragraph.
 */
export function fill(template: string, args: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_m, k: string) => args[k] ?? "");
}

/** A page of the backend; the app shows the help pages with scripts off. */
export function page(lang: Lang, title: string, body: string): string {
  // The title is escaped in both places, but the body is inserted as it is. It must therefore be
  // finished markup whose texts are already escaped, as the builders below return it.
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:Roboto,sans-serif;margin:0;padding:20px;color:#222;background:#f7f8fa}` +
    `h1{font-size:22px;color:#3f8a53}li,p{font-size:16px;line-height:1.5}button{background:#5ab464;color:#fff;border:0;border-radius:24px;` +
    `padding:12px 32px;font-size:16px}.brand{font-weight:bold;color:#5ab464}</style></head><body>` +
    `<p class="brand">Motavi VidIdadiro</p><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/**
 * Takes plain text; markup passed in would show up on the page as text.
 */
export const paragraph = (text: string): string => `<p>${escapeHtml(text)}</p>`;
/**
 * Items are escaped one by one, so the list tags stay markup while the contents cannot add any.
 */
export const list = (items: string[], ordered: boolean): string =>
  `<${ordered ? "ol" : "ul"}>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join("")}</${ordered ? "ol" : "ul"}>`;
/**
 * The form has no input fields, so whatever the server needs must already be in the action
 * address. Escaping it keeps a query such as "a=1&b=2" intact, since the browser decodes the
 * attribute before posting.
 */
export const form = (action: string, button: string): string =>
  `<form method="post" action="${escapeHtml(action)}"><button type="submit">${escapeHtml(button)}</button></form>`;

/**
 * What the help pages carry besides their text, as a real backend's pages do: a picture, a sound, a
 * link within the help and one of another scheme, and scripts. The app shows these pages with scripts
 * off, so the probe line must keep its first text and the parent must never hear from the frame.
 */
export function helpExtras(lang: Lang): string {
  // Gives the inner link a page in a different language: English leads to Ukrainian, the other two
  // lead to English.
  const other = lang === "en" ? "uk" : "en";
  // Scripts get three chances to run: the link with a script address, the picture's error handler
  // and the script block. The tiny picture is meant to fail: the media route refuses a name that
  // does not end in ".svg", so the handler fires wherever handlers are allowed. The catch covers a
  // parent page of another origin, where touching its document throws.
  return (
    `<p><img src="/media/news/help_${lang}.svg" alt="" width="240" height="135"></p>` +
    `<p><audio controls preload="none" src="/media/help/tone.wav"></audio></p>` +
    `<p><a id="help-link" href="/rst/user/instruction/${other}">${other.toUpperCase()}</a> · <a id="bad-link" href="javascript:document.body.dataset.linkRan='yes'">js</a></p>` +
    `<p id="script-probe">scripts are off</p>` +
    `<img src="/media/none/missing.png" alt="" width="1" height="1" onerror="document.getElementById('script-probe').textContent='script ran'">` +
    `<script>document.getElementById("script-probe").textContent="script ran";` +
    `try{parent.postMessage("help-script-ran","*");parent.document.body.dataset.helpScriptRan="yes"}catch(e){}</script>`
  );
}

/** One second of a quiet 440 Hz tone as an 8 kHz mono WAV file. */
export function toneWav(): Buffer {
  const rate = 8000;
  // As many samples as the rate gives exactly one second; a longer tone needs a multiple of it.
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  // Each sample takes two bytes, so sample i starts at byte i * 2. The peak of 3000 is under a
  // tenth of the 16-bit limit of 32767, which keeps the tone quiet and within the range
  // writeInt16LE accepts.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file: with 16000 bytes of data it is 16036,
  // and the whole file has 16044.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  // The trailing space belongs to the name, as chunk names are always four bytes long.
  header.write("fmt ", 12);
  // The format chunk has 16 bytes, the length used for plain PCM; the fields up to offset 36 fill
  // it.
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the 1 after it is the channel count.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes make 16000. It must agree with the rate, the 2-byte
  // frame and the 16 bits written around it, or players may get speed or length wrong.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  // Counts the sample bytes alone, without the 44 of the header.
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
