import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Capacitor } from "@capacitor/core";

/** Keeps the app in portrait. Browsers refuse the lock outside full screen, so it never blocks. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await ScreenOrientation.lock({ orientation: "portrait" });
        return;
      }
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Resolves, or rejects with NotSupportedError outside full screen; either way start-up goes on.
      await Promise.race([orientation?.lock?.("portrait"), new Promise((r) => setTimeout(r, 300))]);
    } catch {
      // The page's layout is portrait-first anyway; a refused lock changes nothing the user sees.
    }
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked = 0;

  async lockPortrait(): Promise<void> {
    this.locked += 1;
  }
}
