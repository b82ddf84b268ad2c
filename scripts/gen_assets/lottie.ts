// The vector animations, written as bodymovin JSON with shape layers and keyframes only (no
// expressions, no images, no text), so the light SVG player can run them. Tiles that stand still on their
// first frame show the whole icon there and come back to it at the end.
import { C } from "./svg";

type Vec = number[];
/**
 * A bodymovin property: `a` tells the player whether `k` is one constant value or a list of
 * keyframes. The helpers below take plain numbers and vectors and wrap them in this form.
 */
type Prop = { a: 0; k: number | Vec } | { a: 1; k: unknown[] };

/**
 * Frames per second for every animation. All keyframe times and lengths are counted in frames, so
 * 45 frames last 1.5 seconds, and a change here alters the speed of everything.
 */
const FR = 30;

/**
 * Expects "#" and six hex digits and returns channels from 0 to 1, as bodymovin wants them:
 * "#FF8000" becomes [1, 0.502, 0, 1]. A three-digit colour would not fail but give a wrong one,
 * since "#FFF" is read as 0x000FFF.
 */
function rgba(hex: string, alpha = 1): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => Math.round(v * 1000) / 1000);
}

const fixed = (k: number | Vec): Prop => ({ a: 0, k });

/** Keyframes [frame, value]; every segment eases in and out unless `linear`. */
function keys(frames: Array<[number, number | Vec]>, linear = false): Prop {
  // Frames must come in rising order. A single number is wrapped, so [0, 5] is stored with s =
  // [5], because keyframe values are lists.
  const k = frames.map(([t, v], i) => {
    const s = Array.isArray(v) ? v : [v];
    // The easing handles describe the segment that starts at a keyframe, and none starts at the
    // last one.
    if (i === frames.length - 1) return { t, s };
    const dims = s.map(() => 0);
    // One handle per component of the value. Handles at (0, 0) and (1, 1) lie on the diagonal and
    // give constant speed; (0.6, 0) and (0.4, 1) flatten the curve at both ends.
    return linear
      ? { t, s, i: { x: dims.map(() => 1), y: dims.map(() => 1) }, o: { x: dims.map(() => 0), y: dims.map(() => 0) } }
      : { t, s, i: { x: dims.map(() => 0.4), y: dims.map(() => 1) }, o: { x: dims.map(() => 0.6), y: dims.map(() => 0) } };
  });
  return { a: 1, k };
}

/**
 * Lets callers pass a number, a vector or a finished property. An array is an object too, so
 * without the isArray test a vector would pass through unwrapped.
 */
const p = (v: number | Vec | Prop): Prop => (typeof v === "object" && !Array.isArray(v) ? v : fixed(v));

/**
 * `size` is the diameter for both axes, so the result is a circle around `at`; ellipse(72) has
 * radius 36.
 */
const ellipse = (size: number, at: Vec = [0, 0]) => ({ ty: "el", d: 1, p: fixed(at), s: fixed([size, size]) });
const rectangle = (w: number, h: number, r: number, at: Vec = [0, 0]) => ({ ty: "rc", d: 1, p: fixed(at), s: fixed([w, h]), r: fixed(r) });
/**
 * `tin` and `tout` are Bézier handles relative to their own vertex, one for each vertex; left out,
 * they are zero and the segments are straight. The cast only gets the shape object through
 * fixed(), which is typed for numbers and vectors.
 */
const path = (v: Vec[], closed = false, tin?: Vec[], tout?: Vec[]) => ({
  ty: "sh",
  ks: fixed({ v, i: tin ?? v.map(() => [0, 0]), o: tout ?? v.map(() => [0, 0]), c: closed } as unknown as Vec),
});
/**
 * Line caps and joins of type 2 are round, and the opacity is a percentage, unlike the 0 to 1
 * alpha inside the colour.
 */
const stroke = (hex: string, w: number) => ({ ty: "st", c: fixed(rgba(hex)), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
const fill = (hex: string) => ({ ty: "fl", c: fixed(rgba(hex)), o: fixed(100), r: 1 });
/**
 * Start and end are percentages of the path length. Holding the start at 0 while the end goes from
 * 0 to 100 makes a line draw itself, as both check marks do.
 */
const trim = (s: number | Prop, e: number | Prop, o: number | Prop = 0) => ({ ty: "tm", s: p(s), e: p(e), o: p(o), m: 1 });

/**
 * Position and anchor are in canvas units, scale and opacity in percent, rotation in degrees.
 * Missing fields get neutral values, so scale and opacity default to 100 and not to 0.
 */
interface Tr {
  p?: Vec | Prop;
  a?: Vec | Prop;
  s?: Vec | Prop;
  r?: number | Prop;
  o?: number | Prop;
}
const groupTr = (t: Tr = {}) => ({
  ty: "tr",
  p: p(t.p ?? [0, 0]),
  a: p(t.a ?? [0, 0]),
  s: p(t.s ?? [100, 100]),
  r: p(t.r ?? 0),
  o: p(t.o ?? 100),
  sk: fixed(0),
  sa: fixed(0),
});
/**
 * The transform is appended as the last item of the group, where the format expects it, so callers
 * pass it separately instead of listing it among the shapes.
 */
const group = (nm: string, items: unknown[], t?: Tr) => ({ ty: "gr", nm, it: [...items, groupTr(t)] });

/**
 * Source of the layer numbers, which start at 1 in each animation. The layer() calls are arguments
 * of animation() and run before its body, so the reset in there prepares the next animation and
 * does not touch the numbers just given.
 */
let layerIndex = 0;
/**
 * `op` is the frame at which the layer ends. Callers pass the same number as to animation(); with
 * a smaller one the layer would vanish before the animation is over.
 */
function layer(nm: string, op: number, shapes: unknown[], t: Tr = {}) {
  layerIndex += 1;
  const v3 = (v: Vec | Prop | undefined, d: Vec): Prop => {
    // Layer vectors have three components. A pair is filled up with 100 for the scale and 0
    // otherwise, so a position [30, 30] becomes [30, 30, 0]. Keyframed properties return
    // unchanged, so their values must already have three numbers.
    const x = v ?? d;
    if (!Array.isArray(x)) return x;
    return fixed(x.length === 2 ? [...x, x === t.s ? 100 : 0] : x);
  };
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: p(t.o ?? 100), r: p(t.r ?? 0), p: v3(t.p, [0, 0, 0]), a: v3(t.a, [0, 0, 0]), s: v3(t.s, [100, 100, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * Earlier entries of `layers` are drawn on top of later ones, which is why the check marks are
 * listed before their discs.
 */
function animation(nm: string, w: number, h: number, op: number, layers: unknown[]) {
  layerIndex = 0;
  return { v: "5.7.4", fr: FR, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

/**
 * Drawn around the origin, so the layer position places it and plain multiplication resizes it;
 * the photo version halves each coordinate.
 */
const check: Vec[] = [
  [-14, 1],
  [-4, 11],
  [15, -9],
];

/**
 * Returns plain objects keyed by bare file name; animations() adds the folder and turns them into
 * text.
 */
function build(): Record<string, unknown> {
  const out: Record<string, unknown> = {};

  // A green arc that grows, shrinks and turns; the canvas is large so the spinner stays small when the
  // overlay scales the animation to the screen.
  layerIndex = 0;
  // Both ends of the arc move: it covers 0 to 5 percent of the circle at frame 0, 0 to 75 at frame
  // 22 and 95 to 100 at frame 45. The layer's turn is linear so that it does not slow down each
  // time the loop restarts.
  out["loading_anim.json"] = animation("loading", 240, 240, 45, [
    layer(
      "spinner",
      45,
      [
        group("arc", [
          ellipse(72),
          stroke(C.green, 9),
          trim(
            keys([
              [0, 0],
              [22, 0],
              [45, 95],
            ]),
            keys([
              [0, 5],
              [22, 75],
              [45, 100],
            ]),
          ),
        ]),
      ],
      {
        p: [120, 120, 0],
        r: keys(
          [
            [0, 0],
            [45, 360],
          ],
          true,
        ),
      },
    ),
  ]);

  layerIndex = 0;
  // The disc overshoots to 112 percent, which is 116.5 units and still fits the canvas of 120, and
  // settles at frame 16. The tick stays hidden until frame 12, is complete at 32 and holds to the
  // end.
  out["animation_done.json"] = animation("done", 120, 120, 40, [
    layer(
      "check",
      40,
      [
        group("tick", [
          path(check),
          stroke(C.white, 9),
          trim(
            0,
            keys([
              [12, 0],
              [32, 100],
            ]),
          ),
        ]),
      ],
      { p: [60, 60, 0] },
    ),
    layer(
      "disc",
      40,
      [
        group("disc", [ellipse(104), fill(C.green)], {
          s: keys([
            [0, [0, 0]],
            [10, [112, 112]],
            [16, [100, 100]],
          ]),
        }),
      ],
      { p: [60, 60, 0] },
    ),
  ]);

  layerIndex = 0;
  // The same sequence in small: 110 percent of 36 is 39.6, just inside the canvas of 40, so a
  // larger overshoot would be cut off.
  out["photo_checked_animation.json"] = animation("photo checked", 40, 40, 24, [
    layer(
      "check",
      24,
      [
        group("tick", [
          path(check.map(([x, y]) => [x * 0.5, y * 0.5])),
          stroke(C.white, 4),
          trim(
            0,
            keys([
              [6, 0],
              [20, 100],
            ]),
          ),
        ]),
      ],
      { p: [20, 20, 0] },
    ),
    layer(
      "disc",
      24,
      [
        group("disc", [ellipse(36), fill(C.green)], {
          s: keys([
            [0, [0, 0]],
            [8, [110, 110]],
            [12, [100, 100]],
          ]),
        }),
      ],
      { p: [20, 20, 0] },
    ),
  ]);

  // Two arrows on a circle that turn once; the only layer is the root that the car card recolours.
  layerIndex = 0;
  // One curve and its arrowhead, drawn around the origin so that turning the group by 180 degrees
  // gives the opposite arrow. The stroke comes after both paths and paints both.
  const arc = (rot: number) =>
    group(
      `arrow ${rot}`,
      [
        path(
          [
            [-16, -4],
            [-11, -13],
            [-2, -17.5],
            [8, -16],
          ],
          false,
          [
            [0, 0],
            [-3, 5],
            [-5, 1],
            [-5, -1],
          ],
          [
            [1.5, -5],
            [3, -3],
            [4, 0],
            [0, 0],
          ],
        ),
        path([
          [3, -21],
          [9, -16],
          [3, -10],
        ]),
        stroke(C.green, 4),
      ],
      { r: rot },
    );
  out["refresh_anim.json"] = animation("refresh", 60, 60, 30, [
    layer("refresh", 30, [arc(0), arc(180)], {
      p: [30, 30, 0],
      r: keys([
        [0, 0],
        [30, 360],
      ]),
    }),
  ]);

  // A pin walks along a dashed road and comes back to its start.
  layerIndex = 0;
  // The tip of the pin is its local origin, so the position keyframes say where the tip stands.
  // Two equal neighbours, at frames 14 and 24, make it pause at the far end.
  out["road_anim.json"] = animation("road", 60, 60, 36, [
    layer(
      "pin",
      36,
      [
        group("pin", [
          path(
            [
              [0, 0],
              [-9, -12],
              [0, -22],
              [9, -12],
            ],
            true,
            [
              [0, 0],
              [0, 5],
              [-5, 0],
              [0, -5],
            ],
            [
              [0, 0],
              [0, -5],
              [5, 0],
              [0, 5],
            ],
          ),
          ellipse(6, [0, -13]),
          stroke(C.green, 3.5),
        ]),
      ],
      {
        p: keys([
          [0, [18, 46, 0]],
          [14, [42, 30, 0]],
          [24, [42, 30, 0]],
          [36, [18, 46, 0]],
        ]),
      },
    ),
    layer("road", 36, [
      group("road", [
        path([
          [8, 52],
          [26, 40],
          [34, 40],
          [52, 28],
        ]),
        stroke(C.grey, 3),
        trim(
          0,
          100,
          keys(
            [
              [0, 0],
              [36, 100],
            ],
            true,
          ),
        ),
      ]),
    ]),
  ]);

  // The three nodes of the share sign spread out and come back.
  layerIndex = 0;
  // The third coordinate is added here because layer() does not complete keyframed values. The
  // first and last keyframes are equal, so the loop closes without a jump.
  const node = (nm: string, rest: Vec, out2: Vec) =>
    layer(nm, 30, [group(nm, [ellipse(11), fill(C.green)])], {
      p: keys([
        [0, [...rest, 0]],
        [12, [...out2, 0]],
        [30, [...rest, 0]],
      ]),
    });
  // Anchor and position are both (30, 30), so the links grow around the centre while their points
  // stay in canvas coordinates. At 118 percent the left end moves from x = 18 to 15.84, still
  // covered by the node at 12 with radius 5.5; a wider spread needs a larger scale.
  out["share_anim.json"] = animation("share", 60, 60, 30, [
    node("top", [42, 16], [46, 11]),
    node("left", [18, 30], [12, 30]),
    node("bottom", [42, 44], [46, 49]),
    layer(
      "links",
      30,
      [
        group("links", [
          path([
            [18, 30],
            [42, 16],
          ]),
          path([
            [18, 30],
            [42, 44],
          ]),
          stroke(C.green, 3),
        ]),
      ],
      {
        a: [30, 30, 0],
        p: [30, 30, 0],
        s: keys([
          [0, [100, 100, 100]],
          [12, [118, 118, 100]],
          [30, [100, 100, 100]],
        ]),
      },
    ),
  ]);

  // A crosshair whose ring pulses while the car in its middle bounces.
  layerIndex = 0;
  // The car is highest at frame 10 and the ring largest at 12. Both are back at rest by frame 24,
  // which leaves a pause before the next round.
  out["car_find_pos_anim.json"] = animation("car find", 60, 60, 36, [
    layer(
      "car",
      36,
      [
        group("car", [
          path(
            [
              [-10, 3],
              [-10, -1],
              [-6, -8],
              [6, -8],
              [10, -1],
              [10, 3],
            ],
            true,
          ),
          fill(C.green),
          group("wheels", [ellipse(5, [-6, 4]), ellipse(5, [6, 4]), fill(C.darkGreen)]),
        ]),
      ],
      {
        p: keys([
          [0, [30, 32, 0]],
          [10, [30, 26, 0]],
          [20, [30, 32, 0]],
          [36, [30, 32, 0]],
        ]),
      },
    ),
    layer(
      "ring",
      36,
      [
        group(
          "ring",
          [
            ellipse(40),
            stroke(C.green, 3),
            path([
              [0, -26],
              [0, -20],
            ]),
            path([
              [0, 20],
              [0, 26],
            ]),
            path([
              [-26, 0],
              [-20, 0],
            ]),
            path([
              [20, 0],
              [26, 0],
            ]),
          ],
          {
            s: keys([
              [0, [100, 100]],
              [12, [115, 115]],
              [24, [100, 100]],
            ]),
            o: keys([
              [0, 100],
              [12, 60],
              [24, 100],
            ]),
          },
        ),
      ],
      { p: [30, 30, 0] },
    ),
  ]);

  // Three dots that rise one after the other.
  layerIndex = 0;
  // Each dot starts 5 frames after the one before it. The third rises at 14, peaks at 20 and lands
  // at 26, before the closing keyframe at 30; a fourth would land at 31 and break the rising
  // order, so it needs a longer animation.
  out["pagination_anim.json"] = animation(
    "pagination",
    90,
    30,
    30,
    [0, 1, 2].map((i) =>
      layer(`dot ${i + 1}`, 30, [group("dot", [ellipse(12), fill(C.green)])], {
        p: keys([
          [0, [27 + i * 18, 18, 0]],
          [4 + i * 5, [27 + i * 18, 18, 0]],
          [10 + i * 5, [27 + i * 18, 9, 0]],
          [16 + i * 5, [27 + i * 18, 18, 0]],
          [30, [27 + i * 18, 18, 0]],
        ]),
      }),
    ),
  );

  // A coin drops into a wallet, again and again, inside the yellow button.
  layerIndex = 0;
  // The coin falls until frame 18, then fades out in place by 24. It is invisible at frame 40 and
  // at frame 0, which hides its jump back to the top.
  out["no_deposit_anim.json"] = animation("no deposit", 46, 46, 40, [
    layer(
      "wallet",
      40,
      [
        group("wallet", [
          rectangle(26, 16, 4),
          stroke(C.cardDark, 2.5),
          path([
            [-6, -8],
            [6, -8],
          ]),
          stroke(C.cardDark, 2.5),
        ]),
      ],
      { p: [23, 29, 0] },
    ),
    layer(
      "coin",
      40,
      [
        group("coin", [
          ellipse(10),
          stroke(C.cardDark, 2.5),
          path([
            [0, -2],
            [0, 2],
          ]),
        ]),
      ],
      {
        p: keys([
          [0, [23, 6, 0]],
          [18, [23, 20, 0]],
          [40, [23, 20, 0]],
        ]),
        o: keys([
          [0, 0],
          [6, 100],
          [18, 100],
          [24, 0],
          [40, 0],
        ]),
      },
    ),
  ]);

  return out;
}

/**
 * Builds everything anew on each call and writes compact JSON with a final newline.
 */
export function animations(): Record<string, string> {
  return Object.fromEntries(Object.entries(build()).map(([name, json]) => [`anim/${name}`, JSON.stringify(json) + "\n"]));
}
