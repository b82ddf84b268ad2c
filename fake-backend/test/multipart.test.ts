/*
 * Tests parseBody directly, with no server running: multipart bodies written by hand go in, and
 * either the ordered parts or a refusal comes out. The array photo serves whole as the good case
 * and cut short as a bad one.
 */
import { describe, expect, it } from "vitest";
import { parseBody } from "../src/http/body";

const boundary = "----form7MA4YWxkTrZu0gW";
const type = `multipart/form-data; boundary=${boundary}`;

/** A body written out by hand, line by line, so that no encoder of ours decides its shape. */
function body(...lines: string[]): Buffer {
  return Buffer.from(lines.join("\r\n"), "utf8");
}

/**
 * The comment value holds a line break of its own, which must not be taken for the end of the
 * part. The last empty string puts a line break after the closing delimiter.
 */
const photo = [
  `--${boundary}`,
  'Content-Disposition: form-data; name="key"',
  "",
  "selfie",
  `--${boundary}`,
  'Content-Disposition: form-data; name="photo"; filename="фото 1.png"',
  "Content-Type: image/png",
  "",
  "\x89PNG..",
  `--${boundary}`,
  'Content-Disposition: form-data; name="comment"',
  "",
  "дві\r\nлінії",
  `--${boundary}--`,
  "",
];

describe("multipart bodies", () => {
  it("gives the fields and files in the order sent, with UTF-8 names and values kept whole", async () => {
    const parsed = await parseBody(body(...photo), type, false);
    expect(parsed.kind).toBe("multipart");
    const parts = parsed.kind === "multipart" ? parsed.parts : [];
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString("utf8")])).toEqual([
      ["key", null, "text/plain", "selfie"],
      ["photo", "фото 1.png", "image/png", "\x89PNG.."],
      ["comment", null, "text/plain", "дві\r\nлінії"],
    ]);
  });

  // slice(0, 9) ends with the photo's data line. The key part before it is complete, yet the whole
  // body is refused.
  it.each([
    ["no boundary in the content type", "multipart/form-data", body(...photo)],
    ["a body cut before its closing delimiter", type, body(...photo.slice(0, 9))],
    ["a part without a name", type, body(`--${boundary}`, "Content-Disposition: form-data", "", "x", `--${boundary}--`, "")],
  ])("refuses %s", async (_, contentType, data) => {
    expect(await parseBody(data, contentType, false)).toEqual({ kind: "invalid", reason: "multipart", contentType });
  });
});
