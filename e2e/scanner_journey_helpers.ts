import { expect, test, type Page } from "./fixtures";
import { videoSize, writeScannerVideo } from "./scanner_video";

// What the scanner journeys share: the host page, the launch with a film, and the watch on the preview.
export const demoPath = "/__demo/camera_pages";

/** Chromium playing the film as its camera; each journey file launches its own. */
export function launchWith(film: string) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${film}`,
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
    ],
  };
}

/** Requests to any other origin than the app's: the decoder's code must come from the app itself. */
export function watchForeign(page: Page, baseURL: string): string[] {
  const foreign: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (!/^(data|blob):/.test(url) && new URL(url).origin !== new URL(baseURL).origin) foreign.push(url);
  });
  return foreign;
}

/**
 * Watches each frame the preview presents: counts them, and notes when the first frame showing a
 * code (dark and light pixels together) was presented.
 */
export async function watchPreview(page: Page) {
  await page.evaluate(() => {
    const watch = { frames: [] as number[], firstCodeAt: null as number | null };
    (window as unknown as { __previewWatch: typeof watch }).__previewWatch = watch;
    const probe = document.createElement("canvas");
    // The middle half of the picture at half its size: the code's modules stay two pixels wide or more.
    probe.width = 120;
    probe.height = 90;
    const context = probe.getContext("2d", { willReadFrequently: true })!;
    const follow = (video: HTMLVideoElement) => {
      const onFrame = (now: number) => {
        watch.frames.push(now);
        {
          // Every frame is probed, before the code and after, so that the probe costs the same on any page.
          const w = video.videoWidth;
          const h = video.videoHeight;
          context.drawImage(video, w / 4, h / 4, w / 2, h / 2, 0, 0, probe.width, probe.height);
          const data = context.getImageData(0, 0, probe.width, probe.height).data;
          let dark = 0;
          let light = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] < 90) dark += 1;
            else if (data[i] > 150) light += 1;
          }
          // The wall has no dark pixel and the black frames before the film starts no light one.
          const pixels = data.length / 4;
          if (watch.firstCodeAt === null && dark > pixels * 0.03 && light > pixels * 0.2) watch.firstCodeAt = now;
        }
        if (video.isConnected) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver((_, observer) => {
      const video = document.querySelector<HTMLVideoElement>("video[data-camera-preview]");
      if (!video) return;
      observer.disconnect();
      follow(video);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export async function scanResult(page: Page): Promise<string | null> {
  await expect(page.getByTestId("demo-result")).toHaveAttribute("data-kind", "scanner", { timeout: 30_000 });
  return JSON.parse(await page.getByTestId("demo-result").innerText()) as string | null;
}

/** What the watch saw of the preview it follows: its rate before the code showed, and when it showed. */
export async function previewFigures(page: Page): Promise<{ fps: number | null; firstCodeAt: number | null; frames: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __previewWatch: { frames: number[]; firstCodeAt: number | null } }).__previewWatch;
    const before = watch.frames.filter((t) => watch.firstCodeAt === null || t < watch.firstCodeAt);
    const span = before.length > 1 ? (before[before.length - 1] - before[0]) / 1000 : 0;
    return {
      fps: span > 0 ? Math.round(((before.length - 1) / span) * 10) / 10 : null,
      firstCodeAt: watch.firstCodeAt,
      frames: watch.frames.length,
    };
  });
}

/**
 * Every journey of the file gets a Chromium whose fake camera plays an empty wall for a second and
 * then the given code (a car's VIN) as a QR code, for the card's scanner and for every photo.
 */
export function playCodeFilm(name: string, code: string): void {
  const film = writeScannerVideo(name, [
    { frames: videoSize.fps, code: null },
    { frames: videoSize.fps * 3, code },
  ]);
  test.use({ launchOptions: launchWith(film) });
}
