import { expect, test, type Page } from "./fixtures";

// The probe page of the documents folder, mounted by the app on a route for journeys only. It runs
// the real files worker on the Origin Private File System, boxes on it, Web Locks between holders
// and the web secure store, and prints what it saw.
const probePath = "/__demo/opfs_probe";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the probe's JSON, checked field by field
type ProbeResult = Record<string, any>;

async function probeResult(page: Page): Promise<ProbeResult> {
  const output = page.getByTestId("probe-result");
  await expect(output).not.toHaveAttribute("data-state", "running", { timeout: 30_000 });
  const result = JSON.parse(await output.innerText()) as ProbeResult;
  await expect(output, JSON.stringify(result)).toHaveAttribute("data-state", "done");
  return result;
}

const car101 = {
  id: 101,
  vin: "VIN0000000000101",
  number: "АХ 1010 ХА",
  model: "Model One",
  soc: 87,
  range: 312,
  commands: ["open", null, "close"],
};
const car102 = { id: 102, vin: "VIN0000000000102", number: "АХ 2020 ХА", model: "Model Two", soc: 4, range: 0, commands: [] };
const searches = [
  { id: 101, type: "car" },
  { id: 7, type: "station" },
];

test.describe("documents folder in the browser", () => {
  test("files, boxes, locks and the secure store work on the real platform and survive a reload", async ({ page }) => {
    await page.goto(probePath);
    const result = await probeResult(page);
    expect(result.supported).toBe(true);

    expect(result.folder).toEqual({
      wholeLength: 256,
      wholeExact: true,
      appendStart: 256,
      lengthAfterAppend: 259,
      readAt: [254, 255, 1, 2],
      readPastEnd: [3],
      positionAfterCut: 100,
      afterCutLength: 101,
      afterCutExact: true,
      rewrittenLength: 0,
      slashSpelling: [5, 6],
      renamedLength: 101,
      renamedExact: true,
      sourceAfterRename: false,
      listed: ["b.bin", "c.bin"],
      deletedExists: false,
      readMissing: "FileNotFoundError",
    });

    expect(result.boxes).toEqual({
      reopened: { carKeys: [101, 102], car101, car102, searches },
      afterCompaction: { carKeys: [101, 102], car101 },
      leftovers: [],
    });

    expect(result.lock).toEqual({
      whileHeld: "BoxLockedError",
      sameWorkerWhileHeld: "BoxLockedError",
      afterRelease: { opened: true, carKeys: [101, 102] },
    });

    expect(result.secure).toEqual({
      readBack: true,
      freshReadBack: true,
      rawFound: true,
      rawParts: 2,
      rawHoldsPlain: false,
      keyIsCryptoKey: true,
      keyExtractable: false,
      swappedRead: null,
    });

    const survived = { step: "reopen", locked: false, carKeys: [101, 102], car101, car102, searches, secretSurvived: true };
    await page.goto(`${probePath}?step=reopen`);
    expect(await probeResult(page)).toEqual(survived);
    // A reload of a page that holds the box frees it for the page that replaces it.
    await page.reload();
    expect(await probeResult(page)).toEqual(survived);
  });

  test("a second page of the same origin is refused the box that the first holds", async ({ page, context }) => {
    await page.goto(probePath);
    await probeResult(page);
    await page.goto(`${probePath}?step=reopen`);
    expect((await probeResult(page)).locked).toBe(false);

    const second = await context.newPage();
    await second.goto(`${probePath}?step=reopen`);
    expect(await probeResult(second)).toEqual({ step: "reopen", locked: true, error: "BoxLockedError" });

    // Once the first page is gone its worker's locks go with it, and the box opens again.
    await page.close();
    await expect(async () => {
      await second.reload();
      expect((await probeResult(second)).locked).toBe(false);
    }).toPass({ timeout: 20_000 });
  });
});
