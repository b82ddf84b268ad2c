// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebScreenMetrics } from "./safe_area";

// Takes the spy off `getComputedStyle`, so the next test counts its calls from zero.
afterEach(() => vi.restoreAllMocks());

describe("the web screen's insets", () => {
  it("are read once, kept while the viewport stays, and read again after it changes", () => {
    const read = vi.spyOn(window, "getComputedStyle");
    const metrics = new WebScreenMetrics();
    const first = metrics.insets();
    expect(metrics.insets()).toEqual(first);
    expect(read).toHaveBeenCalledTimes(1);
    // The listener for this event was added when the first reading made the probe; it drops the
    // kept insets.
    window.dispatchEvent(new Event("resize"));
    metrics.insets();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("are read again from a new probe when the page lost the old one", () => {
    const read = vi.spyOn(window, "getComputedStyle");
    const metrics = new WebScreenMetrics();
    metrics.insets();
    document.body.replaceChildren();
    metrics.insets();
    expect(read).toHaveBeenCalledTimes(2);
    // Emptying the body also removed the first test's probe, so the one child is the new probe.
    expect(document.body.children).toHaveLength(1);
  });
});
