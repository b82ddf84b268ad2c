/*
 * Checks what the fake backend answers for account settings, the news history and the help pages.
 * One backend serves all the tests here and is not reset between them, so settings stored by one
 * test are still there for the next. Signed-in calls take their token from a login made in the
 * same test, while the help pages are fetched without any.
 */
import { describe, expect, it } from "vitest";
import { DEMO, backendForFile } from "./helpers";

const client = backendForFile();

describe("settings update", () => {
  it("stores what it receives and gives it back in the profile", async () => {
    const { auth } = await client.login(DEMO);
    const settings = { time_format: "12", units: "ml", gmap_theme: "standard", is_cluster_auto: true, is_cluster_chargers: false };
    const answer = await client.call("POST", "/rst/user/account/settings/update", { auth, json: settings });
    expect(answer.json).toEqual({ status: "done" });
    const profile = await client.call("GET", "/rst/user/account/get", { auth });
    expect((profile.json as { settings: unknown }).settings).toEqual(settings);
  });

  it("refuses a value sent as the text null and keeps the stored settings", async () => {
    const { auth } = await client.login(DEMO);
    // The snapshot is taken here because the stored settings depend on what ran before. The
    // refused body differs from what the first test stores in units and in both cluster flags, so
    // even a partial write would show in the comparison.
    const before = (await client.call("GET", "/rst/user/account/get", { auth })).json as { settings: unknown };
    const answer = await client.call("POST", "/rst/user/account/settings/update", {
      auth,
      json: { time_format: "null", units: "km", gmap_theme: "standard", is_cluster_auto: false, is_cluster_chargers: true },
    });
    expect(answer.status).toBe(400);
    const after = (await client.call("GET", "/rst/user/account/get", { auth })).json as { settings: unknown };
    expect(after.settings).toEqual(before.settings);
  });
});

describe("news history", () => {
  it("has pages that each hold every tag, the last page naming the same count", async () => {
    const { auth } = await client.login(DEMO);
    const pages: { news: { tag: string | null }[]; page_count: number }[] = [];
    for (let n = 1; n <= 3; n++)
      pages.push((await client.call("GET", `/rst/user/news/history?page=${n}`, { auth })).json as (typeof pages)[number]);
    expect(pages.map((p) => p.page_count)).toEqual([3, 3, 3]);
    // A Set drops repeats, so a page may hold a tag several times, but a missing or an extra tag
    // fails. The null is for items without a tag.
    for (const p of pages) expect(new Set(p.news.map((item) => item.tag))).toEqual(new Set(["update", "stars", "news", "promo", null]));
  });
});

describe("help pages", () => {
  it.each(["/rst/user/instruction/uk", "/rst/user/contract"])("%s carries media, a script probe and its sound", async (path) => {
    const answer = await client.call("GET", path);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain("<audio controls");
    expect(answer.text).toContain('id="script-probe"');
    expect(answer.text).toContain("<script>");
    const tone = await fetch(`${client.backend.httpUrl}/media/help/tone.wav`);
    expect(tone.headers.get("content-type")).toBe("audio/wav");
    // A WAV file begins with the ASCII letters RIFF, so this looks at the content itself and not
    // just at its declared type.
    expect(
      Buffer.from(await tone.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe("RIFF");
  });
});
