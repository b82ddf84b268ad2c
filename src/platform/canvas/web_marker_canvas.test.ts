// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { WebMarkerCanvas } from "./web_marker_canvas";

/**
 * The width makes two texts differ and shows in the view box which of them was decoded.
 */
const svg = (width: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 10"><rect width="5" height="5"/></svg>`;

describe("the web marker canvas's SVG decoding", () => {
  it("keeps a decoded text: a text decoded ahead is at hand when drawn, another text is decoded apart", async () => {
    const canvas = new WebMarkerCanvas();
    const first = canvas.parseSvg(svg(10));
    // Compares the promises themselves, so parseSvg has to return the kept promise and not a new
    // one around it.
    expect(canvas.parseSvg(svg(10))).toBe(first);
    expect((await first).viewBox.width).toBe(10);
    expect((await canvas.parseSvg(svg(20))).viewBox.width).toBe(20);
  });

  it("decodes a text that failed again when asked again", async () => {
    const canvas = new WebMarkerCanvas();
    const failed = canvas.parseSvg("not a picture");
    await expect(failed).rejects.toThrow();
    // The awaited rejection above gives the canvas time to drop the failed entry before this call.
    const again = canvas.parseSvg("not a picture");
    expect(again).not.toBe(failed);
    await expect(again).rejects.toThrow();
  });
});
