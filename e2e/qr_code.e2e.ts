/*
 * Draws codes on the app's demo page and reads them back with jsQR, comparing the decoded text
 * with the one put in the page's query. The decoder has to be injected after the navigation, which
 * would discard it, and before decodeCanvas, which takes it from window. The overlong text is
 * checked by its pixels alone and needs no decoder.
 */
import { createRequire } from "node:module";
import { expect, test, type Page } from "./fixtures";

// The demo page of the rounded code, mounted by the app on a route for journeys only.
const demoPath = process.env.QR_DEMO_PATH ?? "/__demo/qr_code_pretty";
const jsQrScript = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");

/** Reads a drawn code the way a phone camera would: on white, with a quiet zone, by a decoder of its own. */
async function decodeCanvas(page: Page, testId: string): Promise<{ text: string | null; width: number }> {
  return page
    .getByTestId(testId)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const width = canvas.clientWidth;
      const quiet = 24;
      const sheet = document.createElement("canvas");
      // Twice the laid-out size plus a margin on both sides: a 150 px code gives 150 * 2 + 24 * 2
      // = 348.
      sheet.width = sheet.height = width * 2 + quiet * 2;
      const ctx = sheet.getContext("2d")!;
      // Transparent canvas pixels read as 0, 0, 0, the same colour as black, so the white has to
      // be laid down before the code.
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, sheet.width, sheet.height);
      ctx.drawImage(canvas, quiet, quiet, width * 2, width * 2);
      const pixels = ctx.getImageData(0, 0, sheet.width, sheet.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return { text: decode(pixels.data, sheet.width, sheet.height)?.data ?? null, width };
    });
}

test.describe("rounded QR code", () => {
  test("draws a code that an independent decoder reads back, at both sizes", async ({ page }) => {
    const text = "https://chat.example/vididadiro_support";
    await page.goto(`${demoPath}?text=${encodeURIComponent(text)}`);
    await page.addScriptTag({ path: jsQrScript });

    expect(await decodeCanvas(page, "qr-150")).toEqual({ text, width: 150 });
    expect(await decodeCanvas(page, "qr-136")).toEqual({ text, width: 136 });
  });

  test("reads back a referral key in Cyrillic as UTF-8", async ({ page }) => {
    const text = "Реферал-К7Q2";
    await page.goto(`${demoPath}?text=${encodeURIComponent(text)}`);
    await page.addScriptTag({ path: jsQrScript });
    expect((await decodeCanvas(page, "qr-150")).text).toBe(text);
  });

  test("draws an empty code for a text too long for version 3", async ({ page }) => {
    await page.goto(demoPath);
    const canvas = page.getByTestId("qr-too-long").locator("canvas");
    await expect(canvas).toHaveAttribute("data-qr-state", "empty");
    const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      // Every fourth byte is a pixel's alpha. Testing that one finds black ink too, whose colour
      // bytes are all zero.
      return data.some((value, i) => i % 4 === 3 && value !== 0);
    });
    expect(inked).toBe(false);
  });
});
