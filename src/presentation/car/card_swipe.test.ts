/*
 * Feeds finger positions to `CardSwipe` and checks the resulting offsets, which are fractions of a
 * half's height and not pixels. The first position of a drag only sets its start; later ones move
 * the halves by the difference, and the release either closes the card or snaps back. With a top
 * of 200, a move of 2 is a step of 0.01.
 */
import { describe, expect, it } from "vitest";
import { CardSwipe } from "./card_swipe";

/** The halves measured as the card lays them out: a top of 200 and a button row of 64. */
function makeSwipe(movable = true) {
  const state = { movable, closes: 0 };
  const swipe = new CardSwipe({ canMove: () => state.movable, close: () => void state.closes++ });
  swipe.measure("top", 200);
  swipe.measure("buttonRow", 64);
  return { swipe, state };
}

describe("the halves' swipes", () => {
  it("moves nothing for steps of 0.015 or less, until they add up", () => {
    const { swipe } = makeSwipe();
    swipe.onTopDrag(400);
    swipe.onTopDrag(400 - 2);
    swipe.onTopDrag(400 - 3);
    expect(swipe.topOffset).toBe(0);
    // From 400 to 396 is 4 / 200 = 0.02, above the limit of 0.015. It adds up because an ignored
    // step leaves `topDragStart` where it was.
    swipe.onTopDrag(400 - 4);
    expect(swipe.topOffset).toBeCloseTo(-0.02);
  });

  it("never moves a half past its place", () => {
    const { swipe } = makeSwipe();
    swipe.onTopDrag(400);
    swipe.onTopDrag(500);
    swipe.onBottomDrag(700);
    swipe.onBottomDrag(600);
    expect([swipe.topOffset, swipe.bottomOffset]).toEqual([0, 0]);
  });

  // A height of 0 counts as not measured. For the top, 432 / 216 - 1 = 1 and 324 / 216 - 1 = 0.5,
  // so the offset becomes -0.5; for the bottom, 32 / 64 gives 0.5.
  it.each([
    ["top", 216, 432, 432 - 108, -0.5],
    ["bottom", 64, 700, 700 + 32, 0.5],
  ] as const)("uses %s's default of %s when the half has not been measured", (half, _height, from, to, offset) => {
    const { swipe } = makeSwipe();
    swipe.measure("top", 0);
    swipe.measure("buttonRow", 0);
    if (half === "top") {
      swipe.onTopDrag(from);
      swipe.onTopDrag(to);
      expect(swipe.topOffset).toBeCloseTo(offset);
    } else {
      swipe.onBottomDrag(from);
      swipe.onBottomDrag(to);
      expect(swipe.bottomOffset).toBeCloseTo(offset);
    }
  });

  it.each([
    ["top past half its height", "top", -0.6, 1],
    ["top within half its height", "top", -0.4, 0],
    ["bottom past half its height", "bottom", 0.6, 1],
    ["bottom within half its height", "bottom", 0.4, 0],
  ] as const)("a %s released closes %s times, and otherwise snaps back", (_name, half, offset, closes) => {
    const { swipe, state } = makeSwipe();
    if (half === "top") {
      swipe.onTopDrag(400);
      swipe.onTopDrag(400 + offset * 200);
      swipe.onTopDragEnd();
    } else {
      swipe.onBottomDrag(700);
      swipe.onBottomDrag(700 + offset * 64);
      swipe.onBottomDragEnd();
    }
    expect(state.closes).toBe(closes);
    // Offsets are compared only after a snap back, since a release that closes the card leaves
    // them where the finger did.
    if (closes === 0) expect([swipe.topOffset, swipe.bottomOffset]).toEqual([0, 0]);
    // The next drag starts from where the finger lands, not from the last one.
    expect([swipe.topDragStart, swipe.bottomDragStart]).toEqual([0, 0]);
  });

  it("moves nothing and closes nothing where the rent's state holds the halves", () => {
    const { swipe, state } = makeSwipe(false);
    swipe.onTopDrag(400);
    // A drag up by the top's whole height, far beyond the closing limit. `_setOffsets` refuses it,
    // so the offset is still 0 at the release and `close` is not reached.
    swipe.onTopDrag(200);
    swipe.onTopDragEnd();
    expect([swipe.topOffset, swipe.bottomOffset, state.closes]).toEqual([0, 0, 0]);
  });
});

describe("the scheme's room", () => {
  // The rooms are 500 - 145 = 355 and, with the default row of 75, 500 - 140 = 360. In the last
  // case 100 - 145 would be -45, which is raised to 0.
  it.each([
    ["measured", 500, 64, 80, 500 - (64 + 80 + 1)],
    ["with an unmeasured command row", 500, 64, 0, 500 - (64 + 75 + 1)],
    ["never below 0", 100, 64, 80, 0],
  ])("is the bottom area less the buttons and the command row, %s", (_name, area, buttons, commands, room) => {
    const { swipe } = makeSwipe();
    swipe.measure("bottomArea", area);
    swipe.measure("buttonRow", buttons);
    swipe.measure("commandRow", commands);
    expect(swipe.schemeHeight).toBe(room);
  });
});
