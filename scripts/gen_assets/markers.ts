// Map marker pictures. The map draws the charge text, the cluster badges and the connector ring on top
// of these pictures in view-box units, so the geometry below is fixed by those rules:
//
// Car pictures, view box 0 0 52 44 (drawn into 120x100 or 140x120, anchored at the bottom centre):
//   the tip of the pointer is at (26, 43.5), the bottom centre of the box;
//   the charge text is centred on x = 26, up to about 40 wide, one line of size 12 (about 14 high), with
//   its top at y = 3 (plain), 7 (crest) or 14 (charging): that band is left empty inside the bubble;
//   plain: bubble y 1..35, text band 3..17, car 19.5..33;
//   crest: fin y 0.5..5, bubble 5..35, text band 7..21, car 21.5..34;
//   charging: bolt y 2..13, bubble 1(3 with crest)..37, text band 14..28, small car 28..35.5.
// Station pictures, view box 0 0 40 66 (drawn into 60x100): head disc around (20, 20) with radius 19.5,
//   a white band from radius 8.5 to 17.5 where the connector ring (radius 13, stroke 8, so 9..17) lands,
//   an inner disc of radius 8.5 with the state's mark, and the pointer tip at (20, 65.5).
import { C, svgDoc } from "./svg";

const boltPath = "M13 2 5 13.5h6L10 22l8-11.5h-6z";

function bubble(yTop: number, yBottom: number): string {
  const r = 8;
  return `M${3 + r} ${yTop}H${49 - r}A${r} ${r} 0 0 1 49 ${yTop + r}V${yBottom - r}A${r} ${r} 0 0 1 ${49 - r} ${yBottom}H31L26 43.5 21 ${yBottom}H${3 + r}A${r} ${r} 0 0 1 3 ${yBottom - r}V${yTop + r}A${r} ${r} 0 0 1 ${3 + r} ${yTop}z`;
}

function car(x: number, y: number, scale: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M1 9.5V7l3-4.8Q4.7 1 6 1h11q1.3 0 2.2 1L22.5 6H24q1 0 1 1v2.5q0 1-1 1H2q-1 0-1-1z" fill="${C.white}"/><path d="M6.5 2.8H11V6H4.8zM13 2.8h4.3L19.8 6H13z" fill="${body}"/><g fill="${C.white}" stroke="${body}" stroke-width="1.2"><circle cx="6.5" cy="10.5" r="2.3"/><circle cx="19.5" cy="10.5" r="2.3"/></g></g>`;
}

interface CarMarker {
  body: string;
  crest: boolean;
  charging: boolean;
}

function carMarker({ body, crest, charging }: CarMarker): string {
  const parts: string[] = [];
  const top = charging ? (crest ? 3 : 1) : crest ? 5 : 1;
  const bottom = charging ? 37 : 35;
  if (crest) {
    const fx = charging ? 38 : 26;
    parts.push(
      `<path d="M${fx - 8} ${top + 0.5}Q${fx - 1} ${top - 1} ${fx + 2} ${top - 4.8}Q${fx + 3} ${top - 1} ${fx + 8} ${top + 0.5}z" fill="${C.yellow}" stroke="${C.white}" stroke-width="1"/>`,
    );
  }
  parts.push(`<path d="${bubble(top, bottom)}" fill="${body}" stroke="${C.white}" stroke-width="1.5"/>`);
  if (charging) {
    parts.push(`<path d="${boltPath}" transform="translate(20.6 1.6) scale(0.47)" fill="${C.yellow}"/>`);
    parts.push(car(17.9, 28, 0.62, body));
  } else {
    parts.push(car(13, crest ? 21.5 : 19.5, crest ? 0.95 : 1, body));
  }
  return svgDoc(52, 44, parts.join(""));
}

function stationMarker(color: string, mark: string): string {
  return svgDoc(
    40,
    66,
    `<path d="M8 33 20 65.5 32 33z" fill="${color}"/><circle cx="20" cy="20" r="19.5" fill="${color}"/><circle cx="20" cy="20" r="17.5" fill="${C.white}"/><circle cx="20" cy="20" r="8.5" fill="${color}"/>${mark}`,
  );
}

const stationBolt = `<path d="${boltPath}" transform="translate(14.2 14) scale(0.5)" fill="${C.white}"/>`;

export const markers: Record<string, string> = {
  "car/ic_nissan_marker.svg": carMarker({ body: C.green, crest: false, charging: false }),
  "car/ic_nissan_order_marker.svg": carMarker({ body: C.darkGreen, crest: false, charging: false }),
  "car/ic_car_shark.svg": carMarker({ body: C.green, crest: true, charging: false }),
  "car/ic_car_shark_rent.svg": carMarker({ body: C.darkGreen, crest: true, charging: false }),
  "car/ic_car_charged.svg": carMarker({ body: C.green, crest: false, charging: true }),
  "car/ic_sharck_charge.svg": carMarker({ body: C.green, crest: true, charging: true }),
  "car/ic_charged_rent_shark.svg": carMarker({ body: C.darkGreen, crest: true, charging: true }),
  "station/ic_free_station_marker.svg": stationMarker(C.green, stationBolt),
  "station/ic_prepearning_station_marker.svg": stationMarker(C.blue, stationBolt),
  "station/ic_station_offline_marker.svg": stationMarker(
    C.grey,
    `<path d="M16.5 16.5l7 7M23.5 16.5l-7 7" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
};
