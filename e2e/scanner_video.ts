import { rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";

/** What one stretch of the film shows, for how many frames. */
export interface Scene {
  frames: number;
  /** The text of the code in the middle of the picture; null shows the empty wall. */
  code: string | null;
}

export const videoSize = { width: 480, height: 360, fps: 30 };
const wall = 200;
const ink = 16;
const paper = 235;

/** The luma plane of one picture: a light wall, or the code on white paper with its quiet zone. */
function lumaOf(code: string | null): Buffer {
  const { width, height } = videoSize;
  const luma = Buffer.alloc(width * height, wall);
  if (code === null) return luma;
  const modules = QRCode.create(code, { errorCorrectionLevel: "M" }).modules;
  const scale = Math.floor(220 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      luma[(top + y) * width + left + x] = dark ? ink : paper;
    }
  }
  return luma;
}

/**
 * Writes a YUV4MPEG2 film (4:2:0, grey) that Chromium's fake capture device plays in a loop, and
 * gives its path. Each process writes its own, as each test worker launches its own browser.
 */
export function writeScannerVideo(name: string, scenes: readonly Scene[]): string {
  const { width, height, fps } = videoSize;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frameHeader = Buffer.from("FRAME\n");
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const scene of scenes) {
    const luma = lumaOf(scene.code);
    for (let i = 0; i < scene.frames; i++) parts.push(frameHeader, luma, chroma);
  }
  const path = join(tmpdir(), `vididadiro-scanner-${process.pid}-${name}.y4m`);
  writeFileSync(path, Buffer.concat(parts));
  // A worker may take a file's journeys in several turns, so the film stays until the worker ends.
  process.once("exit", () => rmSync(path, { force: true }));
  return path;
}
