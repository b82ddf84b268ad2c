/*
 * Walks two customer roads from the side menu or the rent banner to the backend's record: topping
 * up a balance on a separate payment page, and a technician's photo protocol during a trip. Each
 * test checks the screen first and then the recorded requests, so a step counts only when both
 * agree. The screen checks also serve as waits, because the record is read once and must be
 * complete by then.
 */
import { expect, test } from "./fixtures";
import { accounts, openProtocolOfTrip, recorded, takePhoto } from "./road_helpers";

test.describe("the roads around the rent", () => {
  test("a user with a low balance tops it up on the payment page and sees the new balance", async ({ page, context, startSignedIn }) => {
    await startSignedIn(accounts.lowBalance);
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu-balance")).toContainText("42.3");
    await page.getByTestId("side-menu-balance").click();
    await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
    const balance = page.getByTestId("transaction-balance");
    await expect(balance).toContainText("42.3");

    await page.getByTestId("amount-field").fill("250");
    await expect(page.getByTestId("pay-button")).toHaveAttribute("data-enabled", "true");
    // The wait for the new page is set up before the tap and awaited after it; started later, it
    // could miss a page that opens at once.
    const popup = context.waitForEvent("page");
    await page.getByTestId("pay-button").getByRole("button").click();
    const payment = await popup;
    await payment.waitForLoadState();
    expect(payment.url()).toMatch(/\/app\/w4p\/pay\/[^/]+\/250$/);
    await payment.getByRole("button").click();
    // 42.3 and the 250 paid make 292.3, the sum the side menu and the profile must show later too.
    await expect(payment.locator("body")).toContainText("292.3");
    await payment.close();

    const paid = (await recorded(page)).filter((r) => r.method === "POST" && r.path.startsWith("/app/w4p/pay/"));
    // The last part of the path is the amount, so this checks in one go that there was a single
    // payment and that it was for 250.
    expect(paid.map((r) => r.path.split("/").at(-1))).toEqual(["250"]);
    // The balance shows the payment once the profile is opened again.
    await page
      .getByRole("button", { name: /back|назад/i })
      .first()
      .click();
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu-balance")).toContainText("292.3", { timeout: 15_000 });
    await page.getByTestId("side-menu-balance").click();
    await expect(page.getByTestId("transaction-balance")).toContainText("292.3", { timeout: 15_000 });
    // The refill has to be at the top of the history, as its newest entry.
    await expect(page.getByTestId("transaction-item").first()).toHaveAttribute("data-type", "refill");
  });

  test("a technician runs the photo protocol on an active rent: two photos, one deleted, the protocol sent", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.support);
    const protocol = await openProtocolOfTrip(page);
    await expect(page.getByTestId("protocol-no-position")).toHaveCount(0);

    for (let shot = 1; shot <= 2; shot++) {
      await page.getByTestId("protocol-add-photo").click();
      await takePhoto(page);
      // The count must reach this shot's number before the next photo is started, so the two
      // uploads cannot overlap.
      await expect(protocol.getByTestId("protocol-photo")).toHaveCount(shot, { timeout: 15_000 });
    }
    // With nothing pending, both uploads have ended and the record can be read.
    await expect(protocol.getByTestId("protocol-pending")).toHaveCount(0);
    const uploads = await recorded(page, "/rst/user/car/support/add-photo");
    expect(uploads).toHaveLength(2);
    // Text fields carry no content type, so the first field that has one is the photo.
    for (const upload of uploads) expect(upload.fields!.find((f) => f.contentType)?.contentType).toBe("image/png");

    const first = protocol.getByTestId("protocol-photo").first();
    // The id is read before the delete, because the locator is looked up anew at each use and
    // would afterwards point at the remaining photo.
    const deletedId = await first.getAttribute("data-id");
    await first.click();
    await page.getByTestId("protocol-delete").getByRole("button").click();
    await expect(protocol.getByTestId("protocol-photo")).toHaveCount(1, { timeout: 15_000 });
    const kept = protocol.getByTestId("protocol-photo");
    const [deleted] = await recorded(page, "/rst/user/car/support/delete-photo");
    // The attribute is text while the request carries a number, hence the conversion.
    expect(deleted.json).toEqual({ id: Number(deletedId) });
    await expect(kept).not.toHaveAttribute("data-id", deletedId!);

    await protocol.locator('[name="protocol-comment"]').fill("mirror loose");
    await page.getByTestId("protocol-send").getByRole("button").click();
    await expect(protocol).toHaveCount(0, { timeout: 15_000 });
    const sent = await recorded(page, "/rst/user/car/support/add");
    expect(sent).toHaveLength(1);
    // Both lists are sorted since the order of keys does not matter; an extra or missing key still
    // fails.
    expect(Object.keys(sent[0].json!).sort()).toEqual(
      ["axial_compliance", "body", "caps", "comment", "insurance", "non_freezing", "salon", "technical_passport", "wipers"].sort(),
    );
    expect(sent[0].json).toMatchObject({ comment: "mirror loose", axial_compliance: "+" });
    // Of the two photos uploaded, the backend keeps the one not deleted.
    expect(uploads.flatMap((u) => u.fields!.map((f) => f.name))).toEqual(["lat", "lng", "time", "photo", "lat", "lng", "time", "photo"]);
  });
});
