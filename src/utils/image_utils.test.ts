/*
 * Runs the real ImageUtils over an in-memory folder, a fake codec and a fixed clock, to pin how a
 * photo is turned upright and how its date and position stamp is written. A test stores fixture
 * bytes under one photo path, calls a method, then reads the folder back and decodes the result
 * with jpeg-js or pngjs. The codec also records its pictures, which shows the texts drawn and
 * whether the pictures were released. Folder, codec and utils are rebuilt before a test, so a
 * fault or text scale set in one does not reach the next. The last block checks type detection on
 * plain byte arrays.
 */
import { decode as decodeJpeg } from "jpeg-js";
import { PNG } from "pngjs";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakeImageCodec } from "@/platform/images/fake_image_codec";
import { ImageDecodeError } from "@/platform/images/image_codec";
import { readOrientation } from "@/platform/images/read_orientation";
import { ImageUtils, PICTURES_FOLDER, sniffImageType } from "./image_utils";
import { makeFixtureJpeg, quadrantsOf } from "./test_support/jpeg_fixtures";

/**
 * The fixtures stored under this .png name are JPEG bytes, so a rewrite that comes out as JPEG
 * shows that the kind was taken from the content and not from the name.
 */
const photoPath = "/Pictures/vidIdadiro/1766275200000.png";
// Local 00:30, whatever the zone of the test run.
const halfPastMidnight = new Date(2026, 11, 21, 0, 30, 5).getTime();

let folder: MemoryFolder;
let codec: FakeImageCodec;
let utils: ImageUtils;

beforeEach(() => {
  folder = new MemoryFolder();
  codec = new FakeImageCodec();
  // The constant clock feeds both the date line of the stamp and the name of the copy, which makes
  // both predictable.
  utils = new ImageUtils(codec, folder, () => halfPastMidnight);
});

/**
 * jpeg-js returns the pixels as stored and does not apply an EXIF orientation, so the quadrants
 * compared below were really moved in the file.
 */
const jpegPixels = (bytes: Uint8Array) => decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });

describe("fixExifRotation", () => {
  // Stored quadrants are R G over B W; each row is what the upright picture shows.
  it.each([
    [1, 32, 16, "R G B W"],
    [2, 32, 16, "G R W B"],
    [3, 32, 16, "W B G R"],
    [4, 32, 16, "B W R G"],
    [5, 16, 32, "R B G W"],
    [6, 16, 32, "B R W G"],
    [7, 16, 32, "W G B R"],
    [8, 16, 32, "G W R B"],
  ])("rewrites a landscape photo of orientation %i upright without EXIF", async (orientation, w, h, upright) => {
    // Orientations 5 to 8 swap the axes, so their rows store 16 by 32 to come out 32 by 16. Stored
    // the other way they would be portrait when upright and would not be rewritten. Orientation 6,
    // a clockwise quarter turn, brings R G over B W to B R over W G.
    folder.setBytes(photoPath, makeFixtureJpeg(w, h, orientation));
    await expect(utils.fixExifRotation(photoPath)).resolves.toBe(photoPath);

    const written = folder.bytesOf(photoPath);
    const image = jpegPixels(written);
    expect([image.width, image.height]).toEqual([32, 16]);
    expect(quadrantsOf(image.width, image.height, image.data)).toBe(upright);
    expect(await readOrientation(written)).toBeNull();
    // A JFIF header right after the start of image, as a baseline JPEG of the app writes it.
    expect([...written.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // The marker FF E0 is followed by two length bytes, so the segment's identifier starts at
    // offset 6.
    expect(new TextDecoder().decode(written.subarray(6, 10))).toBe("JFIF");

    // A second run finds no orientation and writes nothing. This matters because setWaterMark
    // calls fixExifRotation itself, and a further JPEG encoding would change the bytes again.
    await utils.fixExifRotation(photoPath);
    expect(folder.bytesOf(photoPath)).toEqual(written);
  });

  it.each([5, 6, 7, 8])("leaves a photo that orientation %i makes portrait byte for byte", async (orientation) => {
    // Stored 32 by 16, the picture decodes to 16 by 32, so the width is not greater than the
    // height and the orientation tag stays in the file.
    const original = makeFixtureJpeg(32, 16, orientation);
    folder.setBytes(photoPath, original);
    await utils.fixExifRotation(photoPath);
    expect(folder.bytesOf(photoPath)).toEqual(original);
  });

  it("leaves a landscape photo without EXIF untouched", async () => {
    const original = makeFixtureJpeg(32, 16);
    folder.setBytes(photoPath, original);
    await utils.fixExifRotation(photoPath);
    expect(folder.bytesOf(photoPath)).toEqual(original);
  });

  it("fails on a missing file and on bytes that are no picture", async () => {
    // This path fails in readFile, before any decoding; the text bytes below get as far as the
    // codec, whose error must come through unwrapped.
    await expect(utils.fixExifRotation("/Pictures/vidIdadiro/none.png")).rejects.toThrow();
    folder.setBytes(photoPath, new TextEncoder().encode("not a photo"));
    await expect(utils.fixExifRotation(photoPath)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe("setWaterMark", () => {
  const coordinate = "49.990222 36.233090";

  async function stampedPng(path: string) {
    return PNG.sync.read(Buffer.from(folder.bytesOf(path)));
  }

  it("writes an upright PNG copy named by the time of writing, with the two lines and a 00-23 hour", async () => {
    const original = makeFixtureJpeg(300, 90, null, 0xff808080);
    folder.setBytes(photoPath, original);

    const stamped = await utils.setWaterMark(photoPath, coordinate);

    expect(stamped).toBe(`${PICTURES_FOLDER}/${halfPastMidnight}.png`);
    expect(sniffImageType(folder.bytesOf(stamped))).toBe("image/png");
    expect(folder.bytesOf(photoPath)).toEqual(original);
    // setWaterMark decodes twice, first inside fixExifRotation and then for the stamp, so the
    // stamped picture is the last one recorded.
    const drawn = codec.pictures[codec.pictures.length - 1];
    // The lines are drawn in Arial although the box was measured in Roboto.
    expect(drawn.texts.map((t) => [t.text, t.x, t.y, t.font.family, t.font.size])).toEqual([
      ["Date: 2026-12-21 00:30", 10, 10, "Arial", 14],
      [`Coordinate: ${coordinate}`, 10, 30, "Arial", 14],
    ]);
    expect(codec.pictures.every((p) => p.released)).toBe(true);
  });

  it("draws the outline white, the box half-dark and leaves the rest of the photo", async () => {
    folder.setBytes(photoPath, makeFixtureJpeg(300, 90, null, 0xff808080));
    const png = await stampedPng(await utils.setWaterMark(photoPath, coordinate));
    // Line 2 is the wider: 31 characters of 7 px; line 1 is 16.4 high, so the box is 52 high.
    const right = 31 * 7 + 20;
    // Pixels take four bytes in row order; the alpha byte is left out of the comparison.
    const pixel = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
    for (const [x, y] of [
      [0, 0],
      [right, 0],
      [right, 52],
      [0, 52],
      [100, 0],
      [0, 30],
    ])
      expect(pixel(x, y)).toEqual([255, 255, 255]);
    // Black at alpha 128 over grey 128 leaves 128 × (1 − 128/255), about 64. The range leaves room
    // for JPEG loss.
    const inside = pixel(100, 30);
    expect(inside[0]).toBeGreaterThan(60);
    expect(inside[0]).toBeLessThan(68);
    // One pixel beyond the outline the photo's grey of about 128 must remain, and likewise below
    // the bottom edge at y 52.
    const outside = pixel(right + 1, 30);
    expect(outside[0]).toBeGreaterThan(124);
    expect(pixel(100, 53)[0]).toBeGreaterThan(124);
  });

  it("stamps a portrait photo upright and leaves its camera bytes", async () => {
    const original = makeFixtureJpeg(32, 16, 6);
    folder.setBytes(photoPath, original);
    // The portrait file is not rewritten, yet the copy is upright because decoding already turns
    // the pixels.
    const png = await stampedPng(await utils.setWaterMark(photoPath, coordinate));
    expect([png.width, png.height]).toEqual([16, 32]);
    expect(folder.bytesOf(photoPath)).toEqual(original);
  });

  it("clips the box to a picture smaller than it", async () => {
    folder.setBytes(photoPath, makeFixtureJpeg(8, 8, null, 0xff808080));
    const png = await stampedPng(await utils.setWaterMark(photoPath, coordinate));
    expect([png.width, png.height]).toEqual([8, 8]);
    expect([...png.data.subarray(0, 3)]).toEqual([255, 255, 255]);
  });

  it("sizes the box at the user's text scale", async () => {
    codec.scale = 2;
    // Size 14 at scale 2 is measured as 28, so four characters of 14 px make 56, and the height is
    // twice 16.4.
    expect(utils.calcTextSize("abcd", { family: "Roboto", size: 14 })).toEqual({ width: 56, height: 32.8 });
  });

  it.each([
    [
      "the photo cannot be decoded",
      () => {
        codec.fault = "decode";
      },
    ],
    [
      "the PNG cannot be encoded",
      () => {
        codec.fault = "encode";
      },
    ],
    [
      "the copy cannot be written",
      () => {
        // Failing just the write leaves reading and decoding intact. The photo carries no
        // orientation, so the first write attempted is that of the stamped copy.
        folder.fault = (op) => {
          if (op === "write") throw new Error("disk full");
        };
      },
    ],
  ])("fails, writing nothing, when %s", async (_case, breakIt) => {
    folder.setBytes(photoPath, makeFixtureJpeg(32, 16));
    breakIt();
    await expect(utils.setWaterMark(photoPath, coordinate)).rejects.toThrow();
    expect(await folder.list(PICTURES_FOLDER)).toEqual(["1766275200000.png"]);
    // This also holds if decoding failed before a picture was recorded, since the check passes on
    // an empty list.
    expect(codec.pictures.every((p) => p.released)).toBe(true);
  });
});

describe("sniffImageType", () => {
  // The detector receives bytes without a file name. In the WebP row the four zero bytes fill the
  // RIFF size field between the two tags.
  it.each([
    ["JPEG under a .png name", makeFixtureJpeg(8, 8), "image/jpeg"],
    ["PNG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), "image/png"],
    ["GIF", new TextEncoder().encode("GIF89a"), "image/gif"],
    ["WebP", new TextEncoder().encode("RIFF\0\0\0\0WEBPVP8 "), "image/webp"],
    ["text", new TextEncoder().encode("hello"), null],
    ["nothing", new Uint8Array(0), null],
  ])("tells %s", (_name, bytes, type) => expect(sniffImageType(bytes)).toBe(type));
});
