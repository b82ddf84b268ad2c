import { readFileSync } from "node:fs";
import { expect, test, type JourneyFixtures, type Page } from "./fixtures";
import { control } from "./map_journey_helpers";

const appKey = /^VITE_APP_KEY_ANDROID=(.*)$/m.exec(readFileSync(".env.development", "utf8"))?.[1]?.trim() ?? "";
/** The backend itself, beside its control API. */
const backend = () => control.replace(/\/__control$/, "");
const DEMO = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
/** A car with two outside damages and one inside damage on file. */
const LEAF = "SJNFAAZE1U0010101";
const here = { lat: 49.990222, lon: 36.23309 };

/** Books the car and starts its check-up from another sign-in of the same account, as the card would. */
async function startCheckup(page: Page): Promise<void> {
  const login = await page.request.post(`${backend()}/rst/user/account/login`, {
    headers: { Authorization: appKey, "Content-Type": "application/json", "Content-Language": "uk" },
    data: { login: DEMO.login, password: DEMO.password, appKey: "journey", device_info: { brand: "j", mobel: "j", app_version: "1", screen: "s", os_version: "1" } },
  });
  const token = ((await login.json()) as { auth: string }).auth;
  for (const step of ["order/start", "checkup/start"]) {
    const answer = await page.request.post(`${backend()}/rst/user/rent/${step}`, { headers: { Authorization: token, "Content-Language": "uk" }, data: { vin: LEAF, gps: here } });
    expect(((await answer.json()) as { status: string }).status).toBe("ok");
  }
}

/** The colour of the marks' layer at a place on the scheme's 1000 grid, `dx` pixels to its right. */
function markAt(page: Page, x: number, y: number, dx = 0): Promise<[number, number, number, number]> {
  return page.locator("[data-testid=inspection-scheme] canvas").evaluate((canvas: HTMLCanvasElement, [gx, gy, ox]) => {
    const ratio = canvas.width / canvas.clientWidth;
    const px = Math.round(((gx! / 1000) * canvas.clientWidth + ox!) * ratio);
    const py = Math.round((gy! / 1000) * canvas.clientHeight * ratio);
    return [...canvas.getContext("2d")!.getImageData(px, py, 1, 1).data] as [number, number, number, number];
  }, [x, y, dx]);
}

const GREEN: [number, number, number, number] = [0x5a, 0xb4, 0x64, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];

/** A tap at a place of the scheme's grid. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.getByTestId("inspection-scheme").boundingBox())!;
  await page.touchscreen.tap(box.x + (x / 1000) * box.width, box.y + (y / 1000) * box.height);
}

async function openScheme(page: Page, startSignedIn: JourneyFixtures["startSignedIn"]): Promise<void> {
  await startSignedIn(DEMO);
  await startCheckup(page);
  await page.goto("/__demo/inspection?scheme=hatchback");
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-damages", "3", { timeout: 30_000 });
  await expect.poll(async () => Number(await page.getByTestId("inspection-widget").getAttribute("data-scale-x"))).toBeGreaterThan(0);
}

test("the outside scheme shows the damages on file, takes a new scratch with a photo, and the inside shows its own", async ({ page, startSignedIn }) => {
  await openScheme(page, startSignedIn);
  // The seeded scratch (180, 120) and dent (820, 560): green discs with a white dot at the dent's centre.
  await expect.poll(() => markAt(page, 180, 120, 9)).toEqual(GREEN);
  await expect.poll(() => markAt(page, 820, 560)).toEqual(WHITE);
  await expect.poll(() => markAt(page, 250, 420, 9)).toEqual([0, 0, 0, 0]); // the inside's dirt is not drawn outside
  await page.screenshot({ path: "/tmp/inspection-outside.png" });

  // The second chip hides the scratch, but a tap on it still opens it.
  await page.getByTestId("damage-filter-1").click();
  await expect.poll(() => markAt(page, 180, 120, 9)).not.toEqual(GREEN);
  await tapAt(page, 190, 130);
  await expect(page.getByTestId("damage-detail")).toBeVisible();
  await expect(page.getByTestId("damage-detail").locator("img[src^=blob]")).toBeVisible();
  await page.screenshot({ path: "/tmp/inspection-detail.png" });
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await page.getByTestId("damage-detail").getAttribute("data-zoom"))).toBeGreaterThan(1.2);
  await page.getByTestId("damage-detail").click();
  await expect(page.getByTestId("damage-detail")).toHaveCount(0);
  await page.getByTestId("damage-filter-1").click();

  await tapAt(page, 500, 700);
  await page.getByTestId("damage-kind-scratch").click();
  await page.getByTestId("damage-photo-tile").click();
  await page.getByTestId("demo-camera-shoot").click();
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

  const requests = (await (await page.request.get(`${control}/requests`)).json()) as { path: string; fields?: { name: string; value?: string; contentType?: string }[] }[];
  const reports = requests.filter((r) => r.path === "/rst/user/car/damage/add" && r.fields);
  const report = reports.at(-1)!;
  expect(report.fields!.map((f) => f.name)).toEqual(["x", "y", "type", "comment", "location", "lat", "lng", "time", "photo"]);
  // Touches land on whole pixels, a grid unit or two from the place aimed at.
  const [x, y, ...rest] = report.fields!.slice(0, 5).map((f) => f.value!);
  expect([Math.abs(Number(x) - 500) <= 3, Math.abs(Number(y) - 700) <= 3, ...rest]).toEqual([true, true, "scratch", "rear door", "external"]);
  expect(report.fields![8]!.contentType).toBe("image/png");

  await page.getByTestId("demo-switch-side").click();
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "internal");
  await expect.poll(() => markAt(page, 250, 420, 9)).toEqual(GREEN);
  await expect.poll(() => markAt(page, 500, 700, 9)).toEqual([0, 0, 0, 0]);
  await page.getByTestId("demo-switch-side").click();
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "external");
  await expect.poll(() => markAt(page, 500, 700, 9)).toEqual(GREEN);
});
