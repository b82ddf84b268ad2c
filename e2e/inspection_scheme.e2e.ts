import { expect, test, type JourneyFixtures, type Page } from "./fixtures";
import { accounts, cardButtons, control, recorded, roadCar, takePhoto, tapScheme, uk } from "./road_helpers";

/*
 * The damage scheme of the card's check-up, on the road's car (two outside damages and one inside
 * damage on file): the marks, the filter chips, a damage's photo, a new scratch, both sides.
 */

async function moveRent(page: Page, move: string): Promise<void> {
  expect((await page.request.post(`${control}/rent`, { data: { login: accounts.demo.login, vin: roadCar.vin, move } })).status()).toBe(200);
}

/** The colour of the marks' layer at a place on the scheme's 1000 grid, `dx` pixels to its right. */
function markAt(page: Page, x: number, y: number, dx = 0): Promise<[number, number, number, number]> {
  return page.locator("[data-testid=inspection-scheme] canvas").evaluate(
    (canvas: HTMLCanvasElement, [gx, gy, ox]) => {
      const ratio = canvas.width / canvas.clientWidth;
      const px = Math.round(((gx! / 1000) * canvas.clientWidth + ox!) * ratio);
      const py = Math.round((gy! / 1000) * canvas.clientHeight * ratio);
      return [...canvas.getContext("2d")!.getImageData(px, py, 1, 1).data] as [number, number, number, number];
    },
    [x, y, dx],
  );
}

const GREEN: [number, number, number, number] = [0x5a, 0xb4, 0x64, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];

/** The car booked and its check-up started by the backend; the rent's button opens the card on it. */
async function openScheme(page: Page, startSignedIn: JourneyFixtures["startSignedIn"]): Promise<void> {
  await startSignedIn(accounts.demo);
  for (const move of ["book", "checkup"]) await moveRent(page, move);
  await page.getByTestId("active-rent-button").click();
  await expect(cardButtons(page)).toHaveAttribute("data-state", "checkup", { timeout: 15_000 });
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-damages", "3", { timeout: 30_000 });
  await expect.poll(async () => Number(await page.getByTestId("inspection-widget").getAttribute("data-scale-x"))).toBeGreaterThan(0);
  // The card slides up to full screen; the scheme is tapped where it comes to rest.
  await expect.poll(() => page.getByTestId("card-bottom").evaluate((bottom) => bottom.getAnimations().length)).toBe(0);
}

test("the outside scheme shows the damages on file, takes a new scratch with a photo, and the inside shows its own", async ({
  page,
  startSignedIn,
}) => {
  await openScheme(page, startSignedIn);
  // The seeded scratch (180, 120) and dent (820, 560): green discs with a white dot at the dent's centre.
  await expect.poll(() => markAt(page, 180, 120, 9)).toEqual(GREEN);
  await expect.poll(() => markAt(page, 820, 560)).toEqual(WHITE);
  await expect.poll(() => markAt(page, 250, 420, 9)).toEqual([0, 0, 0, 0]); // the inside's dirt is not drawn outside
  await page.screenshot({ path: "/tmp/inspection-outside.png" });

  // The second chip hides the scratch, but a tap on it still opens it.
  await page.getByTestId("damage-filter-1").click();
  await expect.poll(() => markAt(page, 180, 120, 9)).not.toEqual(GREEN);
  await tapScheme(page, 190, 130);
  await expect(page.getByTestId("damage-detail")).toBeVisible();
  await expect(page.getByTestId("damage-detail").locator("img[src^=blob]")).toBeVisible();
  await page.screenshot({ path: "/tmp/inspection-detail.png" });
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await page.getByTestId("damage-detail").getAttribute("data-zoom"))).toBeGreaterThan(1.2);
  await page.getByTestId("damage-detail").click();
  await expect(page.getByTestId("damage-detail")).toHaveCount(0);
  await page.getByTestId("damage-filter-1").click();

  await tapScheme(page, 500, 700);
  await page.getByTestId("damage-kind-scratch").click();
  await page.getByTestId("damage-photo-tile").click();
  await takePhoto(page);
  await expect(page.getByTestId("damage-photo-tile")).toHaveAttribute("data-photo", /^Pictures\/vidIdadiro\/\d+\.png$/);
  await page.getByTestId("damage-comment").fill("rear door");
  await page.screenshot({ path: "/tmp/inspection-sheet.png" });

  // The first try is cut off: the sheet keeps all it holds and the report goes on the second.
  await page.request.post(`${control}/next`, { data: { method: "POST", path: "/rst/user/car/damage/add", cut: true } });
  await page.getByTestId("damage-send").getByRole("button").click();
  await expect(page.getByRole("status").filter({ hasText: /не надіслано/ })).toBeVisible();
  await expect(page.getByTestId("damage-comment")).toHaveValue("rear door");
  await page.getByTestId("damage-send").getByRole("button").click();
  await expect(page.getByTestId("add-damage-sheet")).toHaveCount(0);
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-damages", "4");
  await expect.poll(() => markAt(page, 500, 700, 9)).toEqual(GREEN);

  const reports = (await recorded(page, "/rst/user/car/damage/add")).filter((r) => r.fields);
  const report = reports.at(-1)!;
  expect(report.fields!.map((f) => f.name)).toEqual(["x", "y", "type", "comment", "location", "lat", "lng", "time", "photo"]);
  // Touches land on whole pixels, a grid unit or two from the place aimed at.
  const [x, y, ...rest] = report.fields!.slice(0, 5).map((f) => f.value!);
  expect([Math.abs(Number(x) - 500) <= 3, Math.abs(Number(y) - 700) <= 3, ...rest]).toEqual([
    true,
    true,
    "scratch",
    "rear door",
    "external",
  ]);
  expect(report.fields![8]!.contentType).toBe("image/png");

  // The interior check turns the scheme inside; once the trip is on, the end-of-rent panel shows the
  // outside once more.
  await cardButtons(page).getByRole("button", { name: uk.buttonInternalInspection }).click();
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "internal");
  await expect.poll(() => markAt(page, 250, 420, 9)).toEqual(GREEN);
  await expect.poll(() => markAt(page, 500, 700, 9)).toEqual([0, 0, 0, 0]);
  await expect(page.getByTestId("card-overlay")).toHaveCount(0, { timeout: 5_000 });
  await cardButtons(page).getByRole("button", { name: uk.buttonStartRent }).click();
  await expect(cardButtons(page)).toHaveAttribute("data-state", "active", { timeout: 15_000 });
  await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
  await page.getByTestId("finish-external").click();
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "external");
  await expect.poll(() => markAt(page, 500, 700, 9)).toEqual(GREEN);
});
