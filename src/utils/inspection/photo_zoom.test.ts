/*
 * Drives PhotoZoom with made-up pointer ids and coordinates and checks the view and the tap flag.
 * Each test keeps one instance throughout, so the order of calls matters: a later gesture starts
 * from the view that the earlier one left.
 */
import { describe, expect, it } from "vitest";
import { PhotoZoom } from "./photo_zoom";

describe("PhotoZoom", () => {
  it("zooms with two fingers up to four times, moves the zoomed photo with one, and is no tap then", () => {
    const zoom = new PhotoZoom();
    zoom.down(1, 100, 100);
    zoom.down(2, 200, 100);
    expect(zoom.move(2, 300, 100).scale).toBe(2);
    expect(zoom.move(2, 900, 100).scale).toBe(4);
    zoom.move(2, 300, 100);
    zoom.up(2);
    // Lifting finger 2 restarted the gesture from finger 1 at (100, 100) with scale 2, so a move
    // to (130, 140) gives an offset of exactly (30, 40).
    expect(zoom.move(1, 130, 140)).toEqual({ scale: 2, x: 30, y: 40 });
    zoom.up(1);
    expect(zoom.wasTap).toBe(false);
  });

  it("takes a touch that hardly moves as a tap and does not move the photo at full size", () => {
    const zoom = new PhotoZoom();
    zoom.down(1, 100, 100);
    expect(zoom.move(1, 105, 103)).toEqual({ scale: 1, x: 0, y: 0 });
    zoom.up(1);
    expect(zoom.wasTap).toBe(true);
    zoom.down(1, 100, 100);
    zoom.move(1, 100, 130);
    zoom.up(1);
    expect([zoom.wasTap, zoom.view]).toEqual([false, { scale: 1, x: 0, y: 0 }]);
  });

  it("returns to its place when pinched or wheeled back below full size", () => {
    const zoom = new PhotoZoom();
    expect(zoom.wheel(-300).scale).toBeCloseTo(Math.E);
    zoom.down(1, 0, 0);
    zoom.move(1, 50, 0);
    zoom.up(1);
    // The scale e times exp(-900 / 300) is about 0.14, which is clamped to 1, and at 1 the offset
    // of 50 is dropped.
    expect(zoom.wheel(900)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
