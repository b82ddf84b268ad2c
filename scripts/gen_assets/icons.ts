// The ordinary icons of the app, one consistent line set. Icons that the views tint are drawn in one
// colour (grey or green by default, so they also read untinted on light and dark cards); icons that are
// drawn on a fixed dark or green background come in white; marks that show a state keep their colours.
import { C, lineIcon, solidIcon, svgDoc } from "./svg";

/**
 * The sill runs from x = 9 to 15, exactly between the wheels of radius 2 at 7 and 17, so moving a
 * wheel means changing the sill as well. The roof lies at y = 7.5, which leaves the space above it
 * for the marks that the car icons add.
 */
const carSide = `<path d="M3 16H2v-3l2.5-5.5h10L19 12h2a1 1 0 0 1 1 1v3h-1"/><path d="M9 16h6"/><circle cx="7" cy="16.5" r="2"/><circle cx="17" cy="16.5" r="2"/>`;
/**
 * All lengths follow from r, so the same drawing serves as a full dial and as a small badge. The
 * hands are one path that starts 0.55 r above the centre, comes down to it and turns right: with
 * the defaults from (12, 7.05) to (12, 12), then on by (3.15, 2.25).
 */
const clock = (cx = 12, cy = 12, r = 9) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="M${cx} ${cy - r * 0.55}v${r * 0.55}l${r * 0.35} ${r * 0.25}"/>`;
/**
 * Bare path data, unlike the markup strings around it, so each icon wraps it in a path element
 * with its own paint. The closing z draws the last side, from (12, 10.5) back to (13, 2); without
 * it a stroked bolt would stay open there.
 */
const bolt = "M13 2 5 13.5h6L10 22l8-11.5h-6z";
const close = `<path d="M6 6l12 12M18 6 6 18"/>`;
/**
 * Keeps to the upper left, 3 to 15 both ways, to leave the lower right for a second mark. The
 * small clock at (17, 17) with radius 4.5 just clears it: the centres are 11.3 apart and the radii
 * add up to 10.5.
 */
const coin = `<circle cx="9" cy="9" r="6"/><path d="M9 6.5v5M7.5 8h3"/>`;
/**
 * The half circle of radius 5.5 starts at y = 10, so its lowest point is 15.5, where the cable
 * begins; the two numbers have to change together.
 */
const plug = `<path d="M9 3v4M15 3v4M6.5 7h11v3a5.5 5.5 0 0 1-11 0z"/><path d="M12 15.5V21"/>`;
/**
 * The head is a half circle of radius 7 around (12, 9.5), and the hole shares that centre, which
 * keeps the band around it even.
 */
const pin = `<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`;
/**
 * The second arc and arrowhead are the first ones turned half round (12, 12), so a change to one
 * half must be repeated at 24 - x, 24 - y: (20, 11) becomes (4, 13).
 */
const refresh = `<path d="M20 11a8 8 0 0 0-14.5-4.5M4 13a8 8 0 0 0 14.5 4.5"/><path d="M5 3v4h4M19 21v-4h-4"/>`;
/**
 * The links begin and end on the rims, so that none runs into a circle: (8.2, 10.8) is about 2.5
 * away from (6, 12).
 */
const share = `<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="m8.2 10.8 7.6-4.5M8.2 13.2l7.6 4.5"/>`;
const person = `<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>`;
/**
 * The clasp lies at y = 13.5 from x = 16; the low-balance icon sets its minus at the same height,
 * from 9 to 12.
 */
const wallet = `<path d="M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h12v3"/><path d="M16 13.5h2"/>`;
const eye = `<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`;
const torch = `<path d="M8 9h8l-1.5 4v8h-5v-8z"/><path d="M8 6h8"/>`;
/**
 * Holds only the inner waves and the point. The icon that uses it adds the widest wave in two
 * pieces, with a gap from x = 6 to 10, and the slash.
 */
const signal = `<path d="M5 12.5a10 10 0 0 1 14 0M8 15.5a5.5 5.5 0 0 1 8 0"/><circle cx="12" cy="19" r="0.8"/>`;
/**
 * The mark is painted over the disc and takes white, unfilled, round-ended strokes from the group,
 * so callers pass plain shapes. The round ends turn a stroke of no length, such as M12 17.5h0,
 * into a dot 2.5 wide. A mark that needs a fill must set it itself, as the third damage circle
 * does: its radius 2.2 plus half the stroke gives a solid spot of 3.45.
 */
const disc = (color: string, mark: string) =>
  solidIcon(
    `<circle cx="12" cy="12" r="11" fill="${color}"/><g fill="none" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round">${mark}</g>`,
  );
/**
 * Takes path data, not elements as disc and connector do. The ring's radius is 10, and the letters
 * passed in keep between 7 and 17 both ways to stay clear of it.
 */
const letter = (d: string) => lineIcon(`<circle cx="12" cy="12" r="10"/><path d="${d}"/>`, C.grey);
/**
 * The holes are passed first but painted last, over the outline. Their group has a fill and no
 * stroke, so a contact shows at exactly its given radius. Grey is named twice, for the fill and
 * for the lines, and both must change together to keep the icon in one colour.
 */
const connector = (holes: string, outline: string) => lineIcon(`${outline}<g fill="${C.grey}" stroke="none">${holes}</g>`, C.grey);
/**
 * Has no paint of its own and takes that of the group around it: a fill without a stroke in
 * connector, the ink's stroke in smile.
 */
const dot = (x: number, y: number, r = 1.6) => `<circle cx="${x}" cy="${y}" r="${r}"/>`;

/** A face of the trip rating: mouth curve from sad (-1) to happy (+1). */
function smile(mood: number, color: string, filled: boolean): string {
  // SVG's y grows downwards, so a happy mouth has its corners half a unit higher, at 14.5, and a
  // sad one at 15.5.
  const y = 15 - mood * 0.5;
  // This is the control point of a quadratic curve, whose middle lies halfway between the corners
  // and it. Mood 1 gives corners at 14.5, a bend of 18 and a middle of 16.25, below the corners;
  // mood -1 gives 15.5, 12 and 13.75, above them. Mood 0 is a straight line at 15.
  const bend = 15 + mood * 3;
  const face = filled ? `<circle cx="12" cy="12" r="10" fill="${color}" stroke="none"/>` : `<circle cx="12" cy="12" r="10"/>`;
  // On a filled face, eyes and mouth in the face's own colour would vanish.
  const ink = filled ? C.white : color;
  // The face has to come first, or the filled disc would cover the eyes and the mouth.
  return lineIcon(`${face}<g stroke="${ink}"><path d="M8 ${y}Q12 ${bend} 16 ${y}"/>${dot(8.5, 9.5, 0.6)}${dot(15.5, 9.5, 0.6)}</g>`, color);
}

/**
 * The order runs from saddest to happiest and must match the loop at the end, which reads entry i
 * - 1. Another picture needs a colour here and a new mood formula there.
 */
const smileColors = [C.red, "#F2994A", C.yellow, "#8BC34A", C.green];

/**
 * The literal calls the helpers while the module loads, so their constants must stand above it: a
 * const read before its own line has run throws. The smile entries are not in the literal; the
 * loop at the end adds them, and a read before that would miss them. Several icons are built from
 * one shared shape, so an edit to such a constant changes each of them.
 */
export const icons: Record<string, string> = {
  "authimage/ic_error_field.svg": disc(C.red, `<path d="M12 6.5v7"/><path d="M12 17.5h0"/>`),
  "authimage/ic_password_type_on.svg": lineIcon(`${eye}<path d="M4 4l16 16"/>`),
  "authimage/ic_password_type_off.svg": lineIcon(eye),

  "car/ic_battery.svg": lineIcon(
    `<rect x="2" y="7" width="17" height="10" rx="2"/><path d="M22 10.5v3"/><path d="M5.5 10.5v3M9 10.5v3M12.5 10.5v3"/>`,
    C.green,
  ),
  "car/ic_car_external.svg": lineIcon(`${carSide}<path d="M12 2.5v2.5M4 4.5l1.5 1.5M20 4.5l-1.5 1.5"/>`),
  "car/ic_car_internal.svg": lineIcon(
    `<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="2.5"/><path d="M3.5 10.5h6M14.5 10.5h6M12 14.5V21"/>`,
  ),
  "car/ic_charge.svg": svgDoc(
    24,
    24,
    `<path d="${bolt}" fill="${C.yellow}" stroke="${C.darkGreen}" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
  "car/ic_charge_station.svg": lineIcon(
    `<path d="M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16M2.5 21h13M14 9h2a2 2 0 0 1 2 2v5a1.5 1.5 0 0 0 3 0V8l-2.5-2.5"/><path d="M9.5 6 7 10.5h3l-1 4"/>`,
    C.green,
  ),
  "car/ic_climate.svg": lineIcon(`<path d="M12 2v20M3.3 7l17.4 10M3.3 17 20.7 7"/><path d="m9 3.5 3 2 3-2M9 20.5l3-2 3 2"/>`),
  "car/ic_clock.svg": lineIcon(clock(), C.green),
  "car/ic_distance.svg": lineIcon(
    `<circle cx="5" cy="18" r="2.5"/><circle cx="19" cy="6" r="2.5"/><path d="M7.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h7.5" stroke-dasharray="2 3"/>`,
    C.green,
  ),
  "car/ic_first_damage.svg": disc(C.red, `<path d="M8 8l8 8M16 8l-8 8"/>`),
  "car/ic_second_damage.svg": disc(C.red, `<path d="M7.5 16.5l9-9"/>`),
  "car/ic_third_damage.svg": disc(C.red, `<circle cx="12" cy="12" r="2.2" fill="${C.white}"/>`),
  "car/ic_horn.svg": lineIcon(`<path d="M3 9.5v5h4l6 4.5v-14L7 9.5z"/><path d="M16.5 9a4 4 0 0 1 0 6M19.5 6a8 8 0 0 1 0 12"/>`),
  "car/ic_lock_charge.svg": lineIcon(`${plug}<rect x="14" y="15" width="8" height="6" rx="1.5"/><path d="M16 15v-1.5a2 2 0 0 1 4 0V15"/>`),
  "car/ic_lock_close.svg": lineIcon(
    `<rect x="4.5" y="10.5" width="15" height="11" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3"/>`,
  ),
  "car/ic_lock_open.svg": lineIcon(
    `<rect x="4.5" y="10.5" width="15" height="11" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 7.7-1.5M12 14.5v3"/>`,
  ),
  "car/ic_parking.svg": lineIcon(`<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M9.5 17V7h3.5a3 3 0 0 1 0 6H9.5"/>`),
  "car/ic_pointer.svg": lineIcon(pin),
  "car/ic_protocol.svg": lineIcon(
    `<rect x="5" y="4" width="14" height="18" rx="2"/><path d="M9 2.5h6v3H9z"/><path d="m8.5 11 1.5 1.5 2.5-2.5M8.5 16.5l1.5 1.5 2.5-2.5M14.5 11.5h1.5M14.5 17h1.5"/>`,
    C.green,
  ),
  "car/ic_route.svg": lineIcon(
    `<circle cx="6" cy="19" r="2.5"/><path d="M8.5 19H16a3.5 3.5 0 0 0 0-7H8a3.5 3.5 0 0 1 0-7h10"/><path d="m15.5 2.5 2.5 2.5-2.5 2.5"/>`,
    C.green,
  ),
  "car/ic_share.svg": lineIcon(share, C.green),
  "car/ic_update.svg": lineIcon(refresh, C.green),
  "car/ic_walking.svg": lineIcon(
    `<circle cx="13" cy="4" r="2"/><path d="m9.5 21 2.5-6 2.5 2v4M7 12l2-4.5 4-.5 2.5 4 3 1.5M12 15l1-8"/>`,
    C.green,
  ),

  "filter/ic_arrow_filter.svg": svgDoc(
    48,
    16,
    `<path d="M8 5l16 6 16-6" fill="none" stroke="${C.grey}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "filter/ic_bmw.svg": letter("M9 7h4a2.5 2.5 0 0 1 0 5H9zM9 12h4.5a2.5 2.5 0 0 1 0 5H9z"),
  "filter/ic_mercedes.svg": letter("M7.5 17V7.5L12 13l4.5-5.5V17"),
  "filter/ic_nissan.svg": letter("M8 17V7l8 10V7"),
  "filter/ic_tesla.svg": letter("M7.5 7.5h9M12 7.5V17"),

  "ic_arrow_back.svg": lineIcon(`<path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5"/>`, C.white),
  "ic_arrow_right.svg": lineIcon(`<path d="m9 5 7 7-7 7"/>`),
  "ic_close_document.svg": lineIcon(close),
  "ic_item_filter.svg": lineIcon(
    `<path d="M3 6h4M11 6h10M3 12h10M17 12h4M3 18h6M13 18h8"/><circle cx="9" cy="6" r="2"/><circle cx="15" cy="12" r="2"/><circle cx="11" cy="18" r="2"/>`,
  ),
  "ic_item_list.svg": lineIcon(
    `<path d="M9 6h12M9 12h12M9 18h12"/><circle cx="4" cy="6" r="1"/><circle cx="4" cy="12" r="1"/><circle cx="4" cy="18" r="1"/>`,
  ),
  "ic_item_map.svg": lineIcon(`<path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z"/><path d="M9 4v13.5M15 6.5V20"/>`),
  "ic_item_menu.svg": lineIcon(`<path d="M3.5 6h17M3.5 12h17M3.5 18h17"/>`),
  "ic_item_search.svg": lineIcon(`<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>`),
  "ic_mylocation.svg": lineIcon(
    `<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="2.5" fill="${C.grey}"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/>`,
  ),

  "main/ic_qr_button.svg": lineIcon(
    `<rect x="3" y="3" width="7" height="7" rx="1.5"/><rect x="14" y="3" width="7" height="7" rx="1.5"/><rect x="3" y="14" width="7" height="7" rx="1.5"/><path d="M14 14h3v3h-3zM20 14v.01M14 20.5h.01M17.5 20.5H21v-3"/>`,
    C.green,
  ),

  "menu/ic_exit.svg": lineIcon(`<path d="M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5M3 12h11M10 8l4 4-4 4"/>`),
  "menu/ic_information.svg": lineIcon(`<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6M12 7.5h0"/>`),
  "menu/ic_notification.svg": lineIcon(`<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>`),
  "menu/ic_profile.svg": lineIcon(person),
  "menu/ic_settings.svg": lineIcon(
    `<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>`,
  ),

  "profile/ic_accept_photo.svg": disc(C.green, `<path d="m7 12.5 3.5 3.5L17 9"/>`),
  "profile/ic_cancel_photo.svg": disc(C.red, `<path d="M8 8l8 8M16 8l-8 8"/>`),
  "profile/ic_account_not_active.svg": lineIcon(
    `<circle cx="10" cy="8" r="4"/><path d="M2.5 21a7.5 7.5 0 0 1 11-6.6"/><circle cx="18" cy="17.5" r="4"/><path d="m15.2 20.3 5.6-5.6"/>`,
    C.white,
  ),
  "profile/ic_camera_placeholder.svg": lineIcon(
    `<path d="M3 8a2 2 0 0 1 2-2h2.5L9 3.5h6L16.5 6H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="4"/>`,
  ),
  "profile/ic_document_button.svg": lineIcon(`<path d="M6 2.5h8l4.5 4.5v14.5H6z"/><path d="M14 2.5V7h4.5M9 12h6.5M9 16h6.5"/>`),
  "profile/ic_driver_license.svg": lineIcon(
    `<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2"/><path d="M5 16a3 3 0 0 1 6 0M14 10h5M14 14h4"/>`,
    C.green,
  ),
  "profile/ic_get_referal_code.svg": lineIcon(
    `<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M7 12h10"/>`,
    C.green,
  ),
  "profile/ic_info.svg": lineIcon(`<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6M12 7.5h0"/>`, C.green),
  "profile/ic_inn.svg": lineIcon(
    `<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M8 9.5h8M8 14.5h8M10 7.5 9 16.5M15 7.5l-1 9"/>`,
    C.green,
  ),
  "profile/ic_logout.svg": lineIcon(`<path d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5M10 12h11M17 8l4 4-4 4"/>`, C.white),
  "profile/ic_low_balace.svg": lineIcon(`${wallet}<path d="M9 13.5h3"/>`, C.white),
  "profile/ic_passport_page.svg": lineIcon(
    `<rect x="5" y="2.5" width="14" height="19" rx="2"/><circle cx="12" cy="10" r="3.5"/><path d="M8.5 10h7M12 6.5c-1.5 2-1.5 5 0 7M12 6.5c1.5 2 1.5 5 0 7M9 17.5h6"/>`,
    C.green,
  ),
  "profile/ic_placeholder_avatar.svg": svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="${C.grey}" fill-opacity="0.25"/><circle cx="50" cy="40" r="16" fill="${C.grey}"/><path d="M20 84a30 26 0 0 1 60 0 44 44 0 0 1-60 0z" fill="${C.grey}"/>`,
  ),
  "profile/ic_rotate_camera.svg": lineIcon(
    `<path d="M3 8a2 2 0 0 1 2-2h2.5L9 3.5h6L16.5 6H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><path d="M15.5 12a3.5 3.5 0 0 0-6-2.5M8.5 14a3.5 3.5 0 0 0 6 2.5"/><path d="M9 8v2h2M15 18v-2h-2"/>`,
    C.white,
  ),
  "profile/ic_share_referral.svg": lineIcon(share, C.white),
  "profile/ic_wallet.svg": lineIcon(wallet, C.grey),

  "profile/transaction/ic_distance_rent.svg": lineIcon(
    `<circle cx="5" cy="18" r="2.5"/><circle cx="19" cy="6" r="2.5"/><path d="M7.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h7.5"/>`,
    C.green,
  ),
  "profile/transaction/ic_field_book_timer.svg": lineIcon(`${clock(12, 13, 8)}<path d="M9.5 2.5h5"/>`, C.green),
  "profile/transaction/ic_field_checkup_timer.svg": lineIcon(
    `<circle cx="10.5" cy="10.5" r="7"/><path d="m15.5 15.5 5 5M7.5 10.5l2 2 3.5-3.5"/>`,
    C.green,
  ),
  "profile/transaction/ic_field_price_book.svg": lineIcon(`${coin}<path d="M15 12h5a1 1 0 0 1 1 1v7l-3.5-2-3.5 2v-4"/>`, C.green),
  "profile/transaction/ic_field_price_checkup.svg": lineIcon(`${coin}<path d="m13.5 18 2.5 2.5 5-5"/>`, C.green),
  "profile/transaction/ic_field_price_finish.svg": lineIcon(`${coin}<path d="M15 21v-8h5.5l-1.5 2 1.5 2H15"/>`, C.green),
  "profile/transaction/ic_field_price_soc.svg": lineIcon(`${coin}<path d="M18 12.5 15 17h3l-1 4.5 3-4.5h-3z"/>`, C.green),
  "profile/transaction/ic_field_price_time.svg": lineIcon(`${coin}${clock(17, 17, 4.5)}`, C.green),
  "profile/transaction/ic_field_rent_timer.svg": lineIcon(`${clock(12, 13, 8)}<path d="M9.5 2.5h5M19 5l1.5 1.5"/>`, C.green),
  "profile/transaction/ic_finish_rent.svg": lineIcon(`<path d="M5 21V3.5M5 4h13l-2.5 4 2.5 4H5"/>`, C.green),
  "profile/transaction/ic_start_rent.svg": lineIcon(`<circle cx="12" cy="12" r="9.5"/><path d="M10 8v8l6-4z"/>`, C.green),

  "qr/ic_close_qr.svg": lineIcon(close),
  "qr/ic_light_off.svg": lineIcon(`${torch}<path d="M12 15v2M4 4l16 16"/>`),
  "qr/ic_light_on.svg": lineIcon(`${torch}<path d="M12 15v2M12 1.5v1.5M5 3l1 1M19 3l-1 1"/>`),

  "service/ic_all_cars.svg": lineIcon(`<path d="M6 7.5 7.5 4h7l1.5 3.5"/><g transform="translate(0 3)">${carSide}</g>`),
  "service/ic_cars_in_rent.svg": lineIcon(`${carSide}${clock(18, 6, 4)}`),
  "service/ic_close.svg": lineIcon(close, C.black),
  "service/ic_no_charge.svg": lineIcon(`<path d="${bolt}"/><path d="M3 3l18 18"/>`),
  "service/ic_no_connect.svg": lineIcon(`${signal}<path d="M2 9a14 14 0 0 1 4-2.6M10 5.2A14 14 0 0 1 22 9M3 3l18 18"/>`),
  "service/ic_trash.svg": lineIcon(`<path d="M3.5 6h17M9 6V3.5h6V6M5.5 6l1 15h11l1-15M10 10v7M14 10v7"/>`, C.black),

  "social/ic_call.svg": lineIcon(
    `<path d="M5 3h3.5l2 5-2.5 1.5a11 11 0 0 0 6.5 6.5L16 13.5l5 2V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>`,
    C.green,
  ),
  "social/ic_facebook.svg": lineIcon(`<circle cx="12" cy="12" r="10"/><path d="M15.5 7.5H14a2.5 2.5 0 0 0-2.5 2.5v12M9 13h6"/>`, C.green),
  "social/ic_instagram.svg": lineIcon(
    `<rect x="3" y="3" width="18" height="18" rx="5"/><circle cx="12" cy="12" r="4"/><circle cx="17.3" cy="6.7" r="0.6"/>`,
    C.green,
  ),
  "social/ic_telegram.svg": lineIcon(`<path d="M21.5 3.5 2.5 10.5l7 2.5 2.5 7.5 3.5-5 5 3.5z"/><path d="m9.5 13 12-9.5"/>`, C.green),

  "station/ccs1.svg": connector(
    dot(9.5, 7.5) + dot(14.5, 7.5) + dot(12, 11, 1.2) + dot(9, 18.5) + dot(15, 18.5),
    `<circle cx="12" cy="9" r="6"/><rect x="5.5" y="15.5" width="13" height="6" rx="3"/>`,
  ),
  "station/ccs12.svg": connector(
    dot(8.5, 8) + dot(15.5, 8) + dot(12, 11.5, 1.2) + dot(9, 18.5) + dot(15, 18.5),
    `<path d="M5 6.5h14v3a7 7 0 0 1-14 0z"/><rect x="5.5" y="15.5" width="13" height="6" rx="3"/>`,
  ),
  "station/ccs2.svg": connector(
    dot(9, 6) + dot(15, 6) + dot(7.5, 9.5) + dot(12, 9.5) + dot(16.5, 9.5) + dot(9, 18.5) + dot(15, 18.5),
    `<path d="M5 4.5h14a7.5 7.5 0 0 1-14 0z" transform="translate(0 -1)"/><path d="M4.5 5a7.5 7.5 0 0 0 15 0"/><rect x="5.5" y="15.5" width="13" height="6" rx="3"/>`,
  ),
  "station/chademo.svg": connector(dot(12, 6.5) + dot(12, 17.5) + dot(7, 12, 2) + dot(17, 12, 2), `<circle cx="12" cy="12" r="9.5"/>`),
  "station/j1772.svg": connector(
    dot(8.5, 9) + dot(15.5, 9) + dot(12, 13) + dot(9.5, 16.5, 1.1) + dot(14.5, 16.5, 1.1),
    `<circle cx="12" cy="12" r="8.5"/><path d="M9 3.5h6"/>`,
  ),
  "station/type_2_3.svg": connector(
    dot(9, 8) + dot(15, 8) + dot(7, 12) + dot(12, 12) + dot(17, 12) + dot(9.5, 16.5) + dot(14.5, 16.5),
    `<path d="M5.5 4h13a9 9 0 1 1-13 0z"/>`,
  ),
  "station/type2_3_socket.svg": connector(
    dot(9, 8) + dot(15, 8) + dot(7, 12) + dot(12, 12) + dot(17, 12) + dot(9.5, 16.5) + dot(14.5, 16.5),
    `<path d="M5.5 4h13a9 9 0 1 1-13 0z"/><circle cx="12" cy="12.5" r="10.5" stroke-dasharray="2 2.5"/>`,
  ),
  "station/type_2_1_socket.svg": connector(
    dot(12, 8) + dot(8, 12) + dot(16, 12) + dot(12, 16),
    `<path d="M5.5 4h13a9 9 0 1 1-13 0z"/><circle cx="12" cy="12.5" r="10.5" stroke-dasharray="2 2.5"/>`,
  ),
};

// Counting from 1 lets i stand in the file names. The term (i - 3) / 2 turns 1 to 5 into the moods
// -1, -0.5, 0, 0.5 and 1, which makes 3 the neutral face.
for (let i = 1; i <= 5; i++) {
  icons[`smile/ic_smile_${i}.svg`] = smile((i - 3) / 2, smileColors[i - 1], true);
  // Takes the same mood as the coloured picture of the same number, so the mouth and eyes keep
  // their places when one replaces the other; only the paint differs.
  icons[`smile/ic_smile_dis_${i}.svg`] = smile((i - 3) / 2, C.grey, false);
}
