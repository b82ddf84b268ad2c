import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

/** Touch feedback of the device. */
export interface Haptics {
  /** A short impact, as a button gives under the finger; never fails. */
  impact(): void;
}

/** The haptics plugin, whose web side vibrates where the browser can; silence where nothing can. */
export class WebHaptics implements Haptics {
  impact(): void {
    void CapacitorHaptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}

export class FakeHaptics implements Haptics {
  impacts = 0;

  impact(): void {
    this.impacts += 1;
  }
}
