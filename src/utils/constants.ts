/*
 * Holds the names, lookup tables, asset paths and form helpers shared by the client as static
 * members of one class. Plain values and tables are built once, when the module loads, while the
 * getters at the end call appConfig on each access. The first such access can throw if a build
 * setting is missing or malformed. Several tables belong together, by key or by array index, and
 * have to be changed together.
 */
import { appConfig } from "./config/app_config";

/** A text filter of a form field: matches are replaced by `replacement`. */
export interface InputDenyFilter {
  /**
   * Only the source of this pattern is used by apply; flags set on it have no effect there.
   */
  readonly pattern: RegExp;
  /**
   * Passed to String.replace, so sequences such as $& or $1 are expanded and not inserted
   * literally.
   */
  readonly replacement: string;
  apply(text: string): string;
}

/**
 * With no replacement given, matches are simply deleted.
 */
const denyFilter = (pattern: RegExp, replacement = ""): InputDenyFilter => ({
  pattern,
  replacement,
  // The expression is rebuilt with the g flag because replace would otherwise change only the
  // first match.
  apply: (text) => text.replace(new RegExp(pattern.source, "g"), replacement),
});

/**
 * The result is read-only by its type alone; at run time it is an ordinary Map. If a key is listed
 * twice, the later entry wins.
 */
const frozenMap = <V>(entries: [string, V][]): ReadonlyMap<string, V> => new Map(entries);

/**
 * The literals shared across the client. Links and keys are build settings and are read on use, so
 * this table can be imported anywhere without validating the settings at import time.
 */
export class Constants {
  /** The zone of the service's own clock, in which the backend writes a rent detail's start and end. */
  static readonly serviceTimeZone = "Europe/Kyiv";
  // Timing names of the backend's timing log.
  static readonly LOGIN = "login";
  static readonly LOGOUT = "logout";
  static readonly CHANGE_PASSWORD = "changePassword";
  static readonly GET_ACTIVE_RENT = "getActiveRent";
  static readonly GET_PROFILE = "getAccount";
  static readonly GET_GENERAL_AGREEMENT = "getGeneralAgreement";
  static readonly ADD_DOCUMENT = "addAgreement";
  static readonly ADD_AVATAR = "uploadAvatar";
  static readonly ORDER_CAR = "orderStart";
  static readonly CANCEL_ORDER = "orderStop";
  static readonly START_CHECKUP = "checkupStarted";
  static readonly RENT_START = "rentStart";
  static readonly RENT_STOP = "rentStop";
  static readonly RENT_QUALITY = "rentQuality";
  static readonly ADD_DAMAGE = "addDamage";
  static readonly GET_DAMAGES_LIST = "getDamagesList";
  static readonly GET_CARS_LIST = "getCarsList";
  static readonly GET_TRANSACTION_HISTORY = "getTransactionsHistory";
  static readonly UPDATE_PROFILE = "accountUpdate";
  static readonly UPDATE_SETTINGS = "settingsUpdate";
  static readonly SET_FCM_TOKEN = "setFireBaseToken";
  static readonly GET_NEWS_HISTORY = "getNewsHistory";

  // Server error texts that renew or end a sign-in.
  static readonly ERROR_TOKEN_EXPIRED = "Invalid token";
  static readonly ERROR_REFRESH_TOKEN_EXPIRED = "Old refresh token";

  // Rent statuses.
  static readonly freeStatusRent = "free";
  static readonly orderStatusRent = "order";
  static readonly checkUpStatusRent = "checkup";
  static readonly activeStatusRent = "active";
  static readonly finishStatusRent = "finish";
  static readonly statusNoRent = "not found";

  // Transaction types.
  static readonly refill = "refill";
  static readonly rent = "rent";
  static readonly deposit = "deposit";
  static readonly manual = "manual";

  // Charging stations and connectors.
  static readonly stationAvailable = "Available";
  static readonly stationFinishing = "Finishing";
  static readonly offline = "offline";

  /**
   * Keys must match the connector type exactly, including case and the ":Socket" suffix; get
   * returns undefined for any other type. The numbers exceed the signed 32-bit range, so bitwise
   * operators such as | turn them negative unless the result is passed through >>> 0.
   */
  static readonly colorByTypeConnectors = frozenMap<number>([
    ["J1772", 0xff5ab464],
    ["CHAdeMO", 0xfff2c94c],
    ["CCS12", 0xfff2c94c],
    ["CCS1", 0xfff2c94c],
    ["CCS2", 0xfff2c94c],
    ["Type2-3", 0xff5ab464],
    ["Type2-3:Socket", 0xff5ab464],
    ["Type2-1:Socket", 0xff5ab464],
  ]);

  /**
   * Has the same eight keys as colorByTypeConnectors. A new connector type needs an entry in both,
   * or it will have a colour without an icon or the reverse.
   */
  static readonly imageConnectors = frozenMap<string>([
    ["J1772", "assets/station/j1772.svg"],
    ["CHAdeMO", "assets/station/chademo.svg"],
    ["CCS12", "assets/station/ccs12.svg"],
    ["CCS1", "assets/station/ccs1.svg"],
    ["CCS2", "assets/station/ccs2.svg"],
    ["Type2-3", "assets/station/type_2_3.svg"],
    ["Type2-3:Socket", "assets/station/type2_3_socket.svg"],
    ["Type2-1:Socket", "assets/station/type_2_1_socket.svg"],
  ]);

  /**
   * Keyed by status, not by connector type. The keys include the values of stationAvailable and
   * stationFinishing but not that of offline, so looking up offline gives undefined and the caller
   * needs its own fallback.
   */
  static readonly colorStatusConnectors = frozenMap<number>([
    ["Finishing", 0xff5ab464],
    ["Available", 0xff5ab464],
    ["Charging", 0xff0056f2],
    ["Preparing", 0xff0056f2],
    ["Unavailable", 0xffeb5757],
    ["SuspendedEV", 0xff0056f2],
    ["SuspendedEVSE", 0xff0056f2],
    ["Faulted", 0xffeb5757],
  ]);

  // Secure-store keys.
  static readonly accessToken = "access_token";
  static readonly refreshToken = "refresh_token";
  static readonly roleUser = "role_user";
  static readonly userLogin = "user_login";
  static readonly locale = "locale";
  static readonly units = "units";
  static readonly timeFormat = "time_format";
  static readonly keyTheme = "theme";
  static readonly carCluster = "car_cluster";
  static readonly stationCluster = "station_cluster";
  static readonly typePayment = "type_payment";

  // Car-card modes and roles.
  static readonly openCarDetail = "open";
  static readonly searchByQr = "search";
  static readonly pingChaosCar = "ping_all_cars_auto";
  static readonly support = "support";

  // Damage tables.
  static readonly titleDamageType = frozenMap<string>([
    ["crack", "crackDamage"],
    ["scratch", "scratchDamage"],
    ["dent", "dentDamage"],
    ["dirt", "dirtDamage"],
    ["damage", "damage"],
    ["lack", "crackDamage"],
  ]);

  /**
   * Has the same six keys as titleDamageType, so a damage type found in one table is found in the
   * other. Some types share a picture, so the type cannot be told from the path.
   */
  static readonly imageDamageType = frozenMap<string>([
    ["crack", "assets/car/ic_first_damage.svg"],
    ["scratch", "assets/car/ic_second_damage.svg"],
    ["dent", "assets/car/ic_third_damage.svg"],
    ["dirt", "assets/car/ic_third_damage.svg"],
    ["damage", "assets/car/ic_first_damage.svg"],
    ["lack", "assets/car/ic_second_damage.svg"],
  ]);

  // Support bar chips, paired by index.
  static readonly titleServiceItem: readonly string[] = ["allCarInService", "carInRent", "carOnCharge", "carNoCharge", "carNoConnection"];
  /**
   * Order matters: index 2, for example, joins "carOnCharge" to the charge icon. Inserting a chip
   * in one array alone shifts the icons of those after it.
   */
  static readonly imageForService: readonly string[] = [
    "assets/service/ic_all_cars.svg",
    "assets/service/ic_cars_in_rent.svg",
    "assets/car/ic_charge.svg",
    "assets/service/ic_no_charge.svg",
    "assets/service/ic_no_connect.svg",
  ];

  // Side menu entries, paired by index.
  static readonly authorizedItem: readonly string[] = ["itemProfile", "itemNotification", "itemSettings", "itemInformation"];
  /**
   * Must keep the length and order of authorizedItem; an entry without a partner would read
   * undefined as its icon path.
   */
  static readonly authorizedItemIcon: readonly string[] = [
    "assets/menu/ic_profile.svg",
    "assets/menu/ic_notification.svg",
    "assets/menu/ic_settings.svg",
    "assets/menu/ic_information.svg",
  ];
  /**
   * Positions differ from the signed-in menu: "itemSettings" is at index 1 here and at index 2 in
   * authorizedItem. A selected index therefore means nothing without knowing which list it came
   * from.
   */
  static readonly notAuthorizedItem: readonly string[] = ["itemAuthorization", "itemSettings", "itemInformation"];
  static readonly notAuthorizedItemIcon: readonly string[] = [
    "assets/menu/ic_exit.svg",
    "assets/menu/ic_settings.svg",
    "assets/menu/ic_information.svg",
  ];

  // Rating faces, index 0 to 4 for the ratings 1 to 5.
  static readonly activeSmile: readonly string[] = [1, 2, 3, 4, 5].map((n) => `assets/smile/ic_smile_${n}.svg`);
  /**
   * As with activeSmile, the index is the rating minus one: rating 4 reads index 3, which is
   * ic_smile_dis_4.svg.
   */
  static readonly disableSmile: readonly string[] = [1, 2, 3, 4, 5].map((n) => `assets/smile/ic_smile_dis_${n}.svg`);

  // Form helpers.
  static readonly heightBorderTextField = 40.0;
  static readonly hintPhoneField = "(__)___-__-__";
  /**
   * Removes slashes and backslashes wherever they occur, so "a/b\c" becomes "abc".
   */
  static readonly textFormatter: InputDenyFilter = denyFilter(/[/\\]/);
  static readonly typePasswordOn = "assets/authimage/ic_password_type_on.svg";
  static readonly typePasswordOff = "assets/authimage/ic_password_type_off.svg";
  static readonly arrowRight = "assets/ic_arrow_right.svg";

  // Links, title and keys.
  static readonly APP_NAME = "Motavi VidIdadiro";
  /**
   * A getter, unlike the fields above, because a static field would read the settings while the
   * class is being defined.
   */
  static get SERVIS_LINK(): string {
    return appConfig().productUrl;
  }
  /**
   * The number is appended exactly as configured, apart from the trimming done when settings are
   * read, so any spaces inside it stay in the link.
   */
  static get PHONE_SUPPORT(): string {
    return `tel://${appConfig().supportPhone}`;
  }
  static get LINK_FACEBOOK(): string {
    return appConfig().linkFacebook;
  }
  static get LINK_INSTAGRAM(): string {
    return appConfig().linkInstagram;
  }
  static get LINK_TELEGRAM(): string {
    return appConfig().linkTelegram;
  }
  /**
   * The three FALL_ getters read the same settings as their LINK_ counterparts, so changing a
   * setting changes both.
   */
  static get FALL_LINK_FACEBOOK(): string {
    return appConfig().linkFacebook;
  }
  static get FALL_LINK_INSTAGRAM(): string {
    return appConfig().linkInstagram;
  }
  static get FALL_LINK_TELEGRAM(): string {
    return appConfig().linkTelegram;
  }
  /**
   * The settings rules require 64 lowercase hexadecimal characters for this key and the Android
   * one, so a malformed key raises an error on access and is not returned.
   */
  static get IOS_APP_KEY(): string {
    return appConfig().appKeyIos;
  }
  static get ANDROID_APP_KEY(): string {
    return appConfig().appKeyAndroid;
  }
}
