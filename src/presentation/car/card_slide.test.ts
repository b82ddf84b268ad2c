/*
 * Follows `CardSlide` through fake time and compares four values at chosen moments: height, top
 * opacity, open flag and sliding flag. Opacity and flags change at once when a slide starts, the
 * height waits for a frame, and the slide's end reads `isShown` to settle the final look. `open`
 * and `close` therefore change `card.shown` together with the slide.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { CardFrames } from "./card_frames";
import { CardSlide, slideMs } from "./card_slide";

const frame = 16;

function makeSlide() {
  const scheduler = new FakeScheduler();
  const frames = new CardFrames(scheduler);
  const card = { shown: false };
  const slide = new CardSlide({ frames, isShown: () => card.shown, screenHeight: () => 844 });
  const open = () => {
    card.shown = true;
    slide.slideIn();
  };
  const close = () => {
    card.shown = false;
    slide.slideOut();
  };
  const look = () => [slide.cardHeight, slide.topOpacity, slide.slideOpen, slide.isSliding];
  return { scheduler, frames, slide, open, close, look };
}

describe("the card's slide", () => {
  it("shows the top and slides in at once, and takes the screen's height a frame later", async () => {
    const h = makeSlide();
    h.open();
    expect(h.look()).toEqual([0, 1, true, true]);
    await h.scheduler.advance(frame);
    expect(h.look()).toEqual([844, 1, true, true]);
    await h.scheduler.advance(slideMs);
    expect(h.look()).toEqual([844, 1, true, false]);
  });

  it("hides the card and gives back its height only at the end of the slide out", async () => {
    const h = makeSlide();
    h.open();
    await h.scheduler.advance(slideMs + frame);
    h.close();
    // Stops 1 ms before the end at 600 ms. The next step covers that last millisecond plus the
    // frame after which the height drops to 0.
    await h.scheduler.advance(slideMs - 1);
    expect(h.look()).toEqual([844, 1, false, true]);
    await h.scheduler.advance(1 + frame);
    expect(h.look()).toEqual([0, 0, false, false]);
  });

  it("stays open when it is reopened within the slide out: one slide's end counts, the last", async () => {
    const h = makeSlide();
    h.open();
    await h.scheduler.advance(slideMs + frame);
    h.close();
    await h.scheduler.advance(300);
    // Reopening 300 ms into the slide out cancels its timer and starts a new 600 ms, so the end
    // moves from 600 to 900 ms after the closing.
    h.open();
    // The slide out's end would have come here: the reopening's slide still runs.
    await h.scheduler.advance(slideMs - 300);
    expect(h.look()).toEqual([844, 1, true, true]);
    await h.scheduler.advance(300 + frame);
    expect(h.look()).toEqual([844, 1, true, false]);
  });

  it("changes nothing once the card is gone", async () => {
    const h = makeSlide();
    h.open();
    h.frames.dispose();
    h.slide.dispose();
    await h.scheduler.advance(slideMs + frame);
    // These are the values `slideIn` sets at once. Neither the queued height nor the slide's end
    // has been applied, so the height is still 0 and the sliding flag still true.
    expect(h.look()).toEqual([0, 1, true, true]);
  });
});
