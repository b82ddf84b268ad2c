import { useEffect, useState } from "react";
import type { Insets, ScreenMetrics } from "@/platform/safe_area";
import { usePlatform } from "./platform_context";

/**
 * The screen size and the safe-area insets of the last `init`, for layout. `safeAreaHorizontal` is
 * the TOP inset and `safeAreaVertical` the BOTTOM one: views use them as their top and bottom margins.
 */
export class SizeConfig {
  static _mediaQueryData: { width: number; height: number; insets: Insets } | null = null;
  static screenWidth = 0;
  static screenHeight = 0;
  static safeAreaHorizontal = 0;
  static safeAreaVertical = 0;
  static safeBlockVertical = 0;

  static init(screen: ScreenMetrics): void {
    const { width, height } = screen.size();
    const insets = screen.insets();
    SizeConfig._mediaQueryData = { width, height, insets };
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.safeAreaHorizontal = insets.top;
    SizeConfig.safeAreaVertical = insets.bottom;
    SizeConfig.safeBlockVertical = height - insets.top - insets.bottom;
  }
}

/** Runs `SizeConfig.init` at each build and builds again when the screen size or the insets change. */
export function useSizeConfig(): typeof SizeConfig {
  const { screen } = usePlatform();
  const [, setRevision] = useState(0);
  useEffect(() => {
    if (typeof window === "undefined") return;
    const onChange = () => setRevision((r) => r + 1);
    window.addEventListener("resize", onChange);
    window.addEventListener("orientationchange", onChange);
    return () => {
      window.removeEventListener("resize", onChange);
      window.removeEventListener("orientationchange", onChange);
    };
  }, []);
  SizeConfig.init(screen);
  return SizeConfig;
}
