import type { AppNavigator } from "./app_navigator";

/** Pages that their callers push and await; the result comes back when the page pops. */

/** The camera page: the path of the accepted photo in the documents folder, turned upright, or null. */
export function pushCamera(navigator: AppNavigator): Promise<string | null> {
  return navigator.push<string>({ name: "CameraWidget", build: () => navigator.builders.camera() });
}

/** The QR scanner page: the text of the first code it reads, or null when it was left without one. */
export function pushScanner(navigator: AppNavigator): Promise<string | null> {
  return navigator.push<string>({ name: "QrScannWidget", build: () => navigator.builders.scanner() });
}

/** The technicians' photo protocol; the card does not wait for it. */
export function pushSupportInspection(navigator: AppNavigator, userPosition: { latitude: number; longitude: number } | null): void {
  void navigator.push({ name: "SupportInspectionWidget", build: () => navigator.builders.supportInspection(userPosition) });
}
