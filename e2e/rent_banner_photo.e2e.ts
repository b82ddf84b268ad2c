import { expect, test, type Page } from "./fixtures";

// The end-of-rent panel on a journey page of its own, over the browser's real documents folder and
// image codec; the camera is stood in for by a grey photo and the end request by a recorder.
const demoPath = "/__demo/finish_photo";

async function files(page: Page): Promise<string> {
  await page.getByTestId("demo-check-files").click();
  const store = page.getByTestId("demo-store");
  await expect(store).not.toHaveAttribute("data-files", "");
  return (await store.getAttribute("data-files")) ?? "";
}

test.describe("end-of-rent photo", () => {
  test("stamps the photo in the browser, keeps it while the end fails and deletes every photo once it succeeds", async ({ page }) => {
    await page.goto(demoPath);
    const store = page.getByTestId("demo-store");

    await page.getByTestId("finish-tile-parking").click();
    await page.getByTestId("finish-place-ok").click();
    await expect(store).toHaveAttribute("data-sent", /^not_charger \/Pictures\/vidIdadiro\/\d+\.png$/, { timeout: 15_000 });
    const photo = JSON.parse((await store.getAttribute("data-photo")) ?? "{}") as Record<string, unknown>;
    // A PNG of the photo's size whose top left holds the white outline and the half-dark box.
    expect(photo).toMatchObject({ type: "image/png", width: 640, height: 480, corner: 255 });
    expect(photo.inside as number).toBeLessThan(90);
    expect(photo.outside).toBe(128);
    // The end was refused: the camera's photo and the stamped copy are both still there.
    expect(await files(page)).toBe("true,true");

    await page.getByTestId("demo-answer-done").click();
    await page.getByTestId("finish-end").getByRole("button").click();
    await expect.poll(async () => ((await store.getAttribute("data-sent")) ?? "").split("|").length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => files(page), { timeout: 10_000 }).toBe("false,false,false,false");
  });
});
