/*
 * Pins how recorded damages become marks on the car picture and how a tap finds one again. The
 * kind tables and the tap functions are called directly, while painting goes through a recording
 * context whose lines are compared in order. Damages lie on a grid of 1000 by 1000, and the scales
 * turn grid places into canvas pixels.
 */
import { describe, expect, it } from "vitest";
import { ApiDamage } from "@/domain/model/damage/car_damages_list";
import { DAMAGE_KINDS, kindIndexOf } from "./damage_kinds";
import { DamagePainter, damageAt, gridPoint, type PaintContext } from "./damage_painter";

const damage = (id: number, x: number, y: number, type: string | null, location: string | null) =>
  new ApiDamage(id, x, y, type, location, `/media/damages/d${id}.svg`);

/** Writes each drawing call as a short line, so a test reads what was drawn where. */
class RecordingContext implements PaintContext {
  readonly calls: string[] = [];
  fillStyle: PaintContext["fillStyle"] = "";
  strokeStyle: PaintContext["strokeStyle"] = "";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  beginPath() {}
  /**
   * The fill colour is noted when the arc is added, not at fill(), so the record relies on the
   * painter setting fillStyle before arc.
   */
  arc(x: number, y: number, r: number) {
    this.calls.push(`arc ${x},${y} r${r} ${String(this.fillStyle)}`);
  }
  moveTo(x: number, y: number) {
    this.calls.push(`move ${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.calls.push(`line ${x},${y}`);
  }
  fill() {}
  stroke() {
    this.calls.push(`stroke w${this.lineWidth} ${this.lineCap}`);
  }
}

const paint = (damages: ApiDamage[] | null, options: { isInternal?: boolean; filters?: boolean[]; scale?: [number, number] } = {}) => {
  const ctx = new RecordingContext();
  // The two default scales differ, so swapped axes would show: grid place 200,400 lands on
  // 100,100.
  const [scaleX, scaleY] = options.scale ?? [0.5, 0.25];
  new DamagePainter({
    damages,
    scaleX,
    scaleY,
    isInternal: options.isInternal ?? false,
    filters: options.filters ?? [true, true, true],
  }).paint(ctx);
  return ctx.calls;
};

describe("the kinds of each side", () => {
  it.each([
    ["crack", false, 0],
    ["scratch", false, 1],
    ["dent", false, 2],
    ["dirt", true, 0],
    ["damage", true, 1],
    ["lack", true, 2],
    ["dirt", false, -1],
    ["crack", true, -1],
    ["rust", false, -1],
    [null, false, -1],
  ] as const)("%s on the %s side is kind %i", (code, isInternal, index) => {
    expect(kindIndexOf(code, isInternal)).toBe(index);
  });

  it("keeps the inside's labels apart from its codes", () => {
    // The word "damage" is the first kind's label but the second kind's code, so a lookup by label
    // would pick the wrong kind.
    expect(DAMAGE_KINDS.map((k) => [k.inside.label, k.inside.code, k.inside.title])).toEqual([
      ["damage", "dirt", "titleDamage"],
      ["crackDamage", "damage", "titleCrackDamage"],
      ["dirtDamage", "lack", "titleDirtDamage"],
    ]);
  });
});

describe("the tap rule", () => {
  const outside = damage(1, 400, 300, "scratch", "external");
  it.each([
    ["exactly on it", 400, 300, 1],
    ["50 right and 50 below", 450, 350, 1],
    ["50 left and 50 above", 350, 250, 1],
    ["51 right", 451, 300, null],
    ["51 below", 400, 351, null],
  ])("a tap %s finds the outside damage: %s", (_name, x, y, id) => {
    // The reach is a square with its limit included: 50 off on both axes still hits, although the
    // straight distance is about 71.
    expect(damageAt([outside], x, y, false)?.id ?? null).toBe(id);
  });

  it("matches only the side shown, the earlier of two in reach, and never a damage without a side", () => {
    const inside = damage(2, 400, 300, "dirt", "internal");
    const noSide = damage(3, 400, 300, "dent", null);
    const later = damage(4, 410, 310, "dent", "external");
    // The tap is 5 away from both outside damages on each axis, so list order decides and id 1
    // wins over id 4.
    expect(damageAt([inside, noSide, outside, later], 405, 305, false)?.id).toBe(1);
    expect(damageAt([noSide, outside, inside], 400, 300, true)?.id).toBe(2);
    expect(damageAt([noSide], 400, 300, false)).toBeNull();
    expect(damageAt(null, 400, 300, false)).toBeNull();
  });

  it.each([
    [[100, 50, 200, 100], { x: 500, y: 500 }],
    [[0.25, 0.75, 1000, 1000], { x: 0, y: 1 }],
    [[50.25, 10, 201, 100], { x: 250, y: 100 }],
    [[10, 10, 0, 300], null],
    [[10, 10, 300, 0], null],
  ] as const)("places the tap %j on the grid at %j", ([x, y, w, h], point) => {
    // The offset is divided by a thousandth of the size, then rounded: 50.25 on a width of 201
    // gives 250. A zero size gives null instead of an infinite place.
    expect(gridPoint(x, y, w, h)).toEqual(point);
  });
});

describe("painting", () => {
  it("draws a green disc of diameter 24 and the kind's white mark at the scaled place", () => {
    const calls = paint([
      damage(1, 200, 400, "crack", "external"),
      damage(2, 600, 800, "scratch", "external"),
      damage(3, 1000, 0, "dent", "external"),
    ]);
    // A crack is two crossed lines under one stroke, a scratch is one line, and a dent is a small
    // white disc. The second damage, at 600,800, is scaled to 300,200.
    expect(calls).toEqual([
      "arc 100,100 r12 #5ab464",
      "move 95,95",
      "line 105,105",
      "move 105,95",
      "line 95,105",
      "stroke w2 round",
      "arc 300,200 r12 #5ab464",
      "move 305,195",
      "line 295,205",
      "stroke w2 round",
      "arc 500,0 r12 #5ab464",
      "arc 500,0 r5 #ffffff",
    ]);
  });

  it("skips the other side, unknown codes and kinds whose filter is off", () => {
    const list = [
      damage(1, 200, 400, "dirt", "internal"),
      damage(2, 200, 400, "crack", "external"),
      damage(3, 0, 0, "rust", "internal"),
      damage(4, 400, 400, "damage", "internal"),
    ];
    // Just the first damage remains: "crack" is on the other side, "rust" has no kind, and
    // "damage" is kind 1 inside, whose filter is false.
    expect(paint(list, { isInternal: true, filters: [true, false, true] })).toEqual([
      "arc 100,100 r12 #5ab464",
      "move 95,95",
      "line 105,105",
      "move 105,95",
      "line 95,105",
      "stroke w2 round",
    ]);
  });

  it.each([
    ["no list", null, [0.5, 0.5]],
    ["an empty list", [], [0.5, 0.5]],
    ["a picture not laid out yet", [damage(1, 200, 400, "crack", "external")], [0, 0]],
  ] as const)("paints nothing with %s", (_name, list, scale) => {
    // The painter returns before its first drawing call in these cases, so the record stays empty.
    // The casts drop the readonly types that "as const" gives the rows.
    expect(paint(list as ApiDamage[] | null, { scale: scale as unknown as [number, number] })).toEqual([]);
  });
});
