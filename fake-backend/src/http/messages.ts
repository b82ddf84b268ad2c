/** Human texts of the backend's answers, in the three languages the app speaks. */
export type Lang = "en" | "uk" | "ru";

/**
 * Each key holds a full set of three translations. The satisfies clause makes the compiler refuse
 * an entry that lacks a language, yet keeps the literal key names, which an ordinary Record
 * annotation would widen to string. A placeholder in braces has to be spelled the same in all
 * three texts and match the argument name the caller passes, as the compiler does not compare
 * them: "{field}" is filled by badRequest("fieldRequired", { field }).
 */
const texts = {
  sessionExpired: { en: "Your session has expired.", uk: "Сеанс завершився.", ru: "Сеанс завершился." },
  signInAgain: { en: "Please sign in again.", uk: "Увійдіть знову, будь ласка.", ru: "Пожалуйста, войдите снова." },
  invalidAppKey: { en: "The application is not recognised.", uk: "Застосунок не розпізнано.", ru: "Приложение не распознано." },
  wrongCredentials: { en: "Wrong login or password.", uk: "Неправильний логін або пароль.", ru: "Неверный логин или пароль." },
  accountBlocked: { en: "This account is blocked.", uk: "Цей обліковий запис заблоковано.", ru: "Эта учётная запись заблокирована." },
  fieldRequired: { en: 'The field "{field}" is required.', uk: 'Поле "{field}" обов\'язкове.', ru: 'Поле "{field}" обязательно.' },
  fieldInvalid: {
    en: 'The field "{field}" has a wrong value.',
    uk: 'Поле "{field}" має неправильне значення.',
    ru: 'Поле "{field}" имеет неверное значение.',
  },
  malformedJson: {
    en: "The request body is not valid JSON.",
    uk: "Тіло запиту не є коректним JSON.",
    ru: "Тело запроса не является корректным JSON.",
  },
  expectedJson: { en: "The request must be sent as JSON.", uk: "Запит треба надіслати як JSON.", ru: "Запрос нужно отправить как JSON." },
  expectedMultipart: {
    en: "The request must be sent as a multipart form.",
    uk: "Запит треба надіслати як форму multipart.",
    ru: "Запрос нужно отправить как форму multipart.",
  },
  fileRequired: { en: 'The file "{field}" is required.', uk: 'Файл "{field}" обов\'язковий.', ru: 'Файл "{field}" обязателен.' },
  fileNotImage: {
    en: 'The file "{field}" must be a picture.',
    uk: 'Файл "{field}" має бути зображенням.',
    ru: 'Файл "{field}" должен быть изображением.',
  },
  tooLarge: { en: "The request is too large.", uk: "Запит завеликий.", ru: "Запрос слишком большой." },
  notFound: { en: "Not found.", uk: "Не знайдено.", ru: "Не найдено." },
  methodNotAllowed: { en: "This method is not allowed here.", uk: "Цей метод тут не дозволено.", ru: "Этот метод здесь не разрешён." },
  internalError: { en: "Something went wrong on our side.", uk: "У нас щось пішло не так.", ru: "У нас что-то пошло не так." },
  carNotFound: { en: "No such car.", uk: "Такого авто немає.", ru: "Такого автомобиля нет." },
  carBusy: { en: "This car is not available.", uk: "Це авто недоступне.", ru: "Этот автомобиль недоступен." },
  carOffline: { en: "The car is not connected.", uk: "Авто не на зв'язку.", ru: "Автомобиль не на связи." },
  alreadyRenting: { en: "You already have a rent.", uk: "У вас уже є оренда.", ru: "У вас уже есть аренда." },
  notActivated: {
    en: "Your account is not activated yet.",
    uk: "Ваш обліковий запис ще не активовано.",
    ru: "Ваша учётная запись ещё не активирована.",
  },
  noDocuments: { en: "Upload your documents first.", uk: "Спершу завантажте документи.", ru: "Сначала загрузите документы." },
  noDeposit: { en: "Pay the deposit first.", uk: "Спершу внесіть депозит.", ru: "Сначала внесите депозит." },
  lowBalance: { en: "Top up your balance first.", uk: "Спершу поповніть баланс.", ru: "Сначала пополните баланс." },
  noRent: { en: "You have no rent.", uk: "У вас немає оренди.", ru: "У вас нет аренды." },
  otherCar: { en: "Your rent is on another car.", uk: "Ваша оренда на іншому авто.", ru: "Ваша аренда на другом автомобиле." },
  wrongRentState: {
    en: "This cannot be done at this stage of the rent.",
    uk: "Цього не можна зробити на цьому етапі оренди.",
    ru: "Этого нельзя сделать на этом этапе аренды.",
  },
  emailTaken: { en: "This e-mail is already registered.", uk: "Ця пошта вже зареєстрована.", ru: "Эта почта уже зарегистрирована." },
  phoneTaken: { en: "This phone number is already registered.", uk: "Цей номер уже зареєстровано.", ru: "Этот номер уже зарегистрирован." },
  unknownReferral: { en: "Unknown referral code.", uk: "Невідомий реферальний код.", ru: "Неизвестный реферальный код." },
  unknownPhone: {
    en: "No account has this phone number.",
    uk: "Немає облікового запису з цим номером.",
    ru: "Нет учётной записи с этим номером.",
  },
  wrongCode: { en: "The code is wrong.", uk: "Неправильний код.", ru: "Неверный код." },
  wrongOldPassword: { en: "The current password is wrong.", uk: "Поточний пароль неправильний.", ru: "Текущий пароль неверный." },
  weakPassword: {
    en: "The password must have at least 6 characters.",
    uk: "Пароль має містити щонайменше 6 символів.",
    ru: "Пароль должен содержать не менее 6 символов.",
  },
  rentNotFound: { en: "No such rent.", uk: "Такої оренди немає.", ru: "Такой аренды нет." },
  supportOnly: { en: "Only technicians may do this.", uk: "Це можуть робити лише техніки.", ru: "Это могут делать только техники." },
  photoNotFound: { en: "No such photo.", uk: "Такого фото немає.", ru: "Такого фото нет." },
  commandNotAllowed: { en: "This command is not allowed.", uk: "Ця команда не дозволена.", ru: "Эта команда не разрешена." },
  commandUnknown: { en: "Unknown command.", uk: "Невідома команда.", ru: "Неизвестная команда." },
  malformedMessage: {
    en: "The message could not be read.",
    uk: "Повідомлення не вдалося прочитати.",
    ru: "Сообщение не удалось прочитать.",
  },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so adding an entry there makes its key usable in HttpError at once, and
 * removing or renaming one turns a leftover use into a compile error.
 */
export type MessageKey = keyof typeof texts;

/**
 * Looks up the text by key and language, then fills its placeholders from args. The result is
 * plain text with no escaping for HTML, and a text without placeholders comes back unchanged
 * whatever args holds. For example, message("fileRequired", "en", { field: "photo" }) gives: The
 * file "photo" is required.
 */
export function message(key: MessageKey, lang: Lang, args: Record<string, string> = {}): string {
  // The g flag replaces repeated placeholders too. The callback form matters: a replacement string
  // would treat sequences such as "$&" in a value as patterns, while a callback's result goes in
  // literally. A name absent from args becomes an empty string, so a raw "{field}" does not reach
  // the user.
  return texts[key][lang].replace(/\{(\w+)\}/g, (_m, name: string) => args[name] ?? "");
}

/** "uk", "uk-UA", "uk_UA" all mean Ukrainian; anything unknown falls back to the given language. */
export function toLang(value: string | null | undefined, fallback: Lang = "en"): Lang {
  // Two characters after trimming decide, in either case, so a whole Content-Language list such as
  // "ru-RU, en" reads as "ru". Null and undefined become an empty code, which ends in the
  // fallback. The cut is by length, not by separator, so a longer word that begins with a known
  // code, such as "eng", also counts as that language.
  const code = (value ?? "").trim().slice(0, 2).toLowerCase();
  // Comparing with the literals also narrows the string to Lang, so no cast is needed. For
  // example, toLang("de", "uk") returns "uk".
  return code === "uk" || code === "ru" || code === "en" ? code : fallback;
}
