import type { ManifestOptions } from "vite-plugin-pwa";
import { cssColor, Palette } from "./theme/palette.ts";

/** The splash's green: the installed app opens on it, and the system bars take it. */
const splashGreen = cssColor(Palette.green);

export interface AppIcon {
  /** Address under the site's root; the file is under public/. */
  src: string;
  size: number;
  purpose: "any" | "maskable" | "apple-touch";
  /** The logo's width as a share of the icon's; a maskable icon keeps it inside the safe circle. */
  logoWidth: number;
  background: string;
}

/**
 * The icons drawn from the splash logo (scripts/gen_assets/app_icons.ts). A maskable icon may be cut
 * to a circle of 80 % of its width, so its logo stays well inside that.
 */
export const appIcons: readonly AppIcon[] = [
  { src: "/icons/icon_192.png", size: 192, purpose: "any", logoWidth: 0.7, background: splashGreen },
  { src: "/icons/icon_512.png", size: 512, purpose: "any", logoWidth: 0.7, background: splashGreen },
  { src: "/icons/icon_maskable_512.png", size: 512, purpose: "maskable", logoWidth: 0.5, background: splashGreen },
  { src: "/icons/apple_touch_icon_180.png", size: 180, purpose: "apple-touch", logoWidth: 0.62, background: splashGreen },
];

/** The web app manifest: what a phone needs to put the app on its home screen and open it full screen. */
export function webAppManifest(base: string): Partial<ManifestOptions> {
  const at = (path: string) => `${base}${path.replace(/^\/+/, "")}`;
  return {
    id: base,
    name: "Motavi VidIdadiro",
    short_name: "VidIdadiro",
    lang: "uk",
    start_url: base,
    scope: base,
    display: "standalone",
    orientation: "portrait",
    theme_color: splashGreen,
    background_color: splashGreen,
    icons: appIcons
      .filter((icon) => icon.purpose !== "apple-touch")
      .map((icon) => ({ src: at(icon.src), sizes: `${icon.size}x${icon.size}`, type: "image/png", purpose: icon.purpose })),
  };
}
