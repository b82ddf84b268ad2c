/*
 * Checks that the panels' code is fetched once at a time, kept after it arrives and asked for
 * again after a failure.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "@/platform/scheduler";
import { PanelCode, type PanelViews } from "./panel_code";

describe("the panels' code", () => {
  it("is fetched once however often it is asked for, and a failed fetch is asked again at the next need", async () => {
    // The answers are used up in order, and `asked` counts the fetches: the first fails, the
    // second succeeds.
    const answers: (() => Promise<PanelViews>)[] = [() => Promise.reject(new Error("offline")), () => Promise.resolve({} as PanelViews)];
    let asked = 0;
    const code = new PanelCode(() => answers[asked++]());
    const failures: unknown[] = [];
    code.load((error) => failures.push(error));
    // Returns at once while the first fetch runs, so its callback is never attached and one
    // failure is reported, not two.
    code.load((error) => failures.push(error));
    await flushMicrotasks();
    expect(asked).toBe(1);
    expect(failures).toHaveLength(1);
    expect(code.views).toBeNull();

    code.load((error) => failures.push(error));
    await flushMicrotasks();
    code.load((error) => failures.push(error));
    expect(asked).toBe(2);
    expect(failures).toHaveLength(1);
    expect(code.views).not.toBeNull();
  });
});
