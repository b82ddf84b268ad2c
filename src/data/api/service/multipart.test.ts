/*
 * Checks how an upload gets its media type and part name, first through the helpers alone and then
 * through a whole encoded form with files served from memory.
 */
import { describe, expect, it } from "vitest";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { fileNameOf, mediaTypeOf } from "./media_type";
import { encodeForm } from "./multipart";

/**
 * The lengths matter too: these 6 bytes and the 9 of `png` are the sizes expected in the encoded
 * form.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
/**
 * Matches no known picture, so the file name has to decide.
 */
const unknown = new Uint8Array([1, 2, 3, 4]);

describe("the media type of an upload", () => {
  // JPEG content under a ".png" name stays image/jpeg. With unknown content the ending decides,
  // whatever its case, and a name without one gives the general binary type.
  it.each([
    [jpeg, "1766309400000.png", "image/jpeg"],
    [png, "photo.jpg", "image/png"],
    [unknown, "scan.JPEG", "image/jpeg"],
    [unknown, "notes", "application/octet-stream"],
  ])("is taken from the content first (%#)", (bytes, name, type) => {
    expect(mediaTypeOf(bytes, name)).toBe(type);
  });

  it("names the file part by the last segment of its path", () => {
    expect(fileNameOf("/Pictures/vidIdadiro/1.png")).toBe("1.png");
    expect(fileNameOf("plain.png")).toBe("plain.png");
  });

  it("keeps the field order and types each file by what it holds", async () => {
    // One file comes as bytes and one as a Blob, the two results `ReadFile` allows. The Blob's own
    // "text/plain" must not survive into the part.
    const files: Record<string, Uint8Array | Blob> = { "/a/1.png": jpeg, "/a/2.png": new Blob([png], { type: "text/plain" }) };
    const form = new UploadForm().text("key", "selfie").file("photo", "/a/1.png").file("second", "/a/2.png");
    const { data } = await encodeForm(form, async (path) => files[path]!);
    const entries = [...data.entries()].map(([name, value]) => [
      name,
      typeof value === "string" ? value : `${value.name} ${value.type} ${value.size}`,
    ]);
    // The name of the part says what its media type says, whatever the file was called.
    expect(entries).toEqual([
      ["key", "selfie"],
      ["photo", "1.jpg image/jpeg 6"],
      ["second", "2.png image/png 9"],
    ]);
  });
});
