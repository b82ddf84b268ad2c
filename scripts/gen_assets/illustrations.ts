// Logos, the pictures of the permission screens, the payment logo and the clustering pictures of the
// settings page. The splash and permission screens are green (black when dark), so their pictures are
// white; the login sheet tints the app logo green.
import { C, svgDoc } from "./svg";

/**
 * The body, window, two headlights and bolt are one path filled with the even-odd rule, so the
 * inner outlines become holes and the mark needs a single colour on any background. The wheels
 * stay separate rectangles because they overlap the body between y 82 and 84; inside the same path
 * that strip would be punched out as well.
 */
const logoMark = (color: string) =>
  svgDoc(
    130,
    100,
    `<path fill="${color}" fill-rule="evenodd" d="M28 42 38 16q2-6 10-6h34q8 0 10 6l10 26zM38.5 40l6.5-19.5q1-3.5 5-3.5h30q4 0 5 3.5L91.5 40zM14 50q0-8 10-8h82q10 0 10 8v28q0 6-6 6H20q-6 0-6-6zM23 60a7 7 0 1 0 14 0 7 7 0 1 0-14 0zM93 60a7 7 0 1 0 14 0 7 7 0 1 0-14 0zM68 47 56 66h8l-4 14 14-20h-8l4-13z"/><rect x="20" y="82" width="20" height="13" rx="4" fill="${color}"/><rect x="90" y="82" width="20" height="13" rx="4" fill="${color}"/>`,
  );

/**
 * A whole attribute, quotes included, that is pasted into the text tags. The letters stay live
 * text, so their width depends on the font found; the texts that use it are anchored in the middle
 * and stay centred anyway.
 */
const font = `font-family="Roboto, Arial, sans-serif"`;

function clusterPicture(station: boolean): string {
  // Two stacked circles of radius 22 and 19: with a white inner one a green rim 3 wide remains,
  // with a green one the disc is solid. The icon above the number is placed from x; for x = 34 the
  // bolt's own range 5..18 is halved and shifted by 28, giving 30.5..37.
  const badge = (x: number) =>
    `<circle cx="${x}" cy="32" r="22" fill="${C.green}"/><circle cx="${x}" cy="32" r="19" fill="${station ? C.green : C.white}"/><text x="${x}" y="41" text-anchor="middle" font-size="15" font-weight="700" ${font} fill="${station ? C.white : C.green}">3</text>` +
    (station
      ? `<path d="M13 2 5 13.5h6L10 22l8-11.5h-6z" transform="translate(${x - 6} 12) scale(0.5)" fill="${C.yellow}"/>`
      : `<rect x="${x - 9}" y="15" width="18" height="11" rx="3" fill="${C.green}"/>`);
  // Both shapes are drawn around their own origin and then moved, so x and y give the middle of
  // the head and not the tip. The station tip hangs 14 below it: the lowest marker, at y = 46,
  // ends at 60 inside the height of 64.
  const small = (x: number, y: number) =>
    station
      ? `<g transform="translate(${x} ${y})"><path d="M-4 5 0 14 4 5z" fill="${C.green}"/><circle r="7" fill="${C.green}"/><circle r="4" fill="${C.white}"/></g>`
      : `<g transform="translate(${x} ${y})"><path d="M-9-7h18a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H3l-3 4-3-4h-6a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3z" fill="${C.green}"/><rect x="-6" y="-3" width="12" height="5" rx="2" fill="${C.white}"/></g>`;
  return svgDoc(
    180,
    64,
    `${badge(34)}<path d="M66 32h40M98 25l8 7-8 7" fill="none" stroke="${C.grey}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>${small(128, 20)}${small(160, 28)}${small(138, 46)}`,
  );
}

/**
 * Each key is the output path below the assets folder, so a slash in it puts the picture in a
 * subfolder.
 */
export const illustrations: Record<string, string> = {
  "ic_logo_app.svg": logoMark(C.white),
  "ic_green_logo.svg": logoMark(C.green),
  "ic_logo_2.svg": svgDoc(
    300,
    50,
    `<text x="150" y="36" text-anchor="middle" font-size="32" ${font} fill="${C.white}"><tspan font-weight="400">Motavi </tspan><tspan font-weight="700">VidIdadiro</tspan></text>`,
  ),
  "ic_location_permissions.svg": svgDoc(
    160,
    160,
    `<g fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M20 116 56 100l48 16 36-16v40l-36 16-48-16-36 16z" fill="${C.white}" fill-opacity="0.2"/><path d="M80 118s-32-28-32-54a32 32 0 0 1 64 0c0 26-32 54-32 54z" fill="${C.white}" fill-opacity="0.25"/><circle cx="80" cy="64" r="12"/></g>`,
  ),
  "ic_camera_permissions.svg": svgDoc(
    160,
    160,
    `<g fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M22 56a10 10 0 0 1 10-10h18l10-14h40l10 14h18a10 10 0 0 1 10 10v62a10 10 0 0 1-10 10H32a10 10 0 0 1-10-10z" fill="${C.white}" fill-opacity="0.2"/><circle cx="80" cy="86" r="24"/><circle cx="80" cy="86" r="10"/><path d="M118 62h4"/></g>`,
  ),
  "profile/mgb.svg": svgDoc(
    54,
    25,
    `<g fill="none" stroke="${C.black}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 20v-9M4 13.5a3.5 3.5 0 0 1 7 0V20M11 13.5a3.5 3.5 0 0 1 7 0V20"/><circle cx="28" cy="14" r="5"/><path d="M33 9v11a5 5 0 0 1-9.5 2"/><path d="M40 3.5v16.5"/><circle cx="45" cy="15" r="5"/></g>`,
  ),
  "settings/ic_descr_cluster_car.svg": clusterPicture(false),
  "settings/ic_descr_cluster_station.svg": clusterPicture(true),
};
