/*
 * Checks that `SizeConfig.init` copies the screen's size and insets into its static fields, which
 * are shared, so each test calls `init` before reading them.
 */
import { describe, expect, it } from "vitest";
import { FakeScreenMetrics } from "@/platform/safe_area";
import { SizeConfig } from "./size_config";

describe("SizeConfig.init", () => {
  it("keeps the top inset as safeAreaHorizontal and the bottom one as safeAreaVertical", () => {
    // Four different insets, so a mixed-up side would show; the block height is 844 - 47 - 34 =
    // 763.
    SizeConfig.init(new FakeScreenMetrics({ width: 390, height: 844 }, { top: 47, right: 5, bottom: 34, left: 7 }));
    expect([
      SizeConfig.screenWidth,
      SizeConfig.screenHeight,
      SizeConfig.safeAreaHorizontal,
      SizeConfig.safeAreaVertical,
      SizeConfig.safeBlockVertical,
    ]).toEqual([390, 844, 47, 34, 763]);
  });

  it("holds the values of the last call", () => {
    SizeConfig.init(new FakeScreenMetrics({ width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }));
    // Turned on its side, the screen has no top inset: 390 - 0 - 21 = 369.
    SizeConfig.init(new FakeScreenMetrics({ width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }));
    expect([SizeConfig.screenWidth, SizeConfig.safeAreaHorizontal, SizeConfig.safeBlockVertical]).toEqual([844, 0, 369]);
  });
});
