/*
 * Runs one set of expectations against both the memory folder and the Node folder, so that the two
 * keep the same contract. Each test calls its factory for a fresh pair of folders over shared
 * content; most use the first alone, while the lock test needs both to play two tabs. The media
 * type table at the end needs no folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FileLockedError, FileNotFoundError, mediaTypeOf, type DocumentsFolder } from "./documents_folder";
import { MemoryFolder } from "./memory_folder";
import { NodeFolder } from "./node_folder";

/**
 * Collects the temporary directories so that they can be removed after the last test, also when a
 * test failed halfway.
 */
const directories: string[] = [];
afterAll(async () => {
  for (const directory of directories) await rm(directory, { recursive: true, force: true });
});

/**
 * Two separate objects over one directory: what they share is the disk and the lock registry of
 * the process.
 */
async function nodeFolders(): Promise<[DocumentsFolder, DocumentsFolder]> {
  const directory = await mkdtemp(join(tmpdir(), "documents-"));
  directories.push(directory);
  return [new NodeFolder(directory), new NodeFolder(directory)];
}

async function memoryFolders(): Promise<[DocumentsFolder, DocumentsFolder]> {
  const folder = new MemoryFolder();
  return [folder, folder.sharing()];
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ["memory", memoryFolders],
  ["node", nodeFolders],
])("%s folder", (_name, make) => {
  // Traces one file: five bytes are written, the cut to 2 pulls the writer from 5 back to 2, and
  // the 9 lands there, giving 1, 2, 9.
  it("appends, reads at a position, truncates and keeps the position", async () => {
    const [folder] = await make();
    const writer = await folder.open("a.rbox", "append");
    await writer.write(bytes(1, 2, 3));
    await writer.write(bytes(4, 5));
    expect(writer.position()).toBe(5);
    const reader = await folder.open("a.rbox", "read");
    expect([...(await reader.readAt(1, 3))]).toEqual([2, 3, 4]);
    // Asks for ten bytes where two are left: a short result marks the end of the file, not an
    // error.
    expect([...(await reader.readAt(3, 10))]).toEqual([4, 5]);
    await writer.truncate(2);
    expect(writer.position()).toBe(2);
    await writer.write(bytes(9));
    await writer.flush();
    expect(await reader.length()).toBe(3);
    // Starts at 0 because the `readAt` calls above left the reader's position alone.
    expect([...(await reader.read(10))]).toEqual([1, 2, 9]);
    await Promise.all([reader.close(), writer.close()]);
    const again = await folder.open("a.rbox", "append");
    expect(again.position()).toBe(3);
    await again.close();
    const emptied = await folder.open("a.rbox", "write");
    expect(await emptied.length()).toBe(0);
    await emptied.close();
  });

  it("renames over a target, deletes, lists and tells what exists", async () => {
    const [folder] = await make();
    await folder.writeFile("box.rboxc", bytes(7));
    await folder.writeFile("box.rbox", bytes(1, 1));
    await folder.rename("box.rboxc", "box.rbox");
    expect([...(await folder.readFile("box.rbox"))]).toEqual([7]);
    expect(await folder.exists("box.rboxc")).toBe(false);
    // The name says PNG but the bytes begin as a JPEG does, so the blob below must take its type
    // from the content. The leading "/" must make no difference either.
    await folder.writeFile("/Pictures/vidIdadiro/1703152800000.png", bytes(0xff, 0xd8, 0xff, 0xe0));
    expect(await folder.list("")).toEqual(["Pictures", "box.rbox"]);
    expect(await folder.list("Pictures/vidIdadiro")).toEqual(["1703152800000.png"]);
    const blob = await folder.readBlob("Pictures/vidIdadiro/1703152800000.png");
    expect(blob.type).toBe("image/jpeg");
    expect(blob.size).toBe(4);
    await folder.delete("box.rbox");
    // The second delete finds nothing and must still resolve.
    await folder.delete("box.rbox");
    expect(await folder.exists("box.rbox")).toBe(false);
    await expect(folder.readFile("box.rbox")).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(folder.readFile("../outside")).rejects.toThrow(/may not hold/);
  });

  it("refuses to open a folder as a file, and deletes a folder with what it holds", async () => {
    const [folder] = await make();
    // Writing the nested file creates its parents, which makes "cars_box.rbox" a folder.
    await folder.writeFile("cars_box.rbox/stray/1.bin", bytes(1));
    await expect(folder.open("cars_box.rbox", "read")).rejects.toThrow();
    await folder.delete("cars_box.rbox");
    expect(await folder.exists("cars_box.rbox")).toBe(false);
    // With the folder gone, the same name must be free for a file.
    const file = await folder.open("cars_box.rbox", "append");
    await file.close();
    await expect(folder.delete("")).rejects.toThrow(/cannot be deleted/);
  });

  it("gives the lock to one holder at a time", async () => {
    const [folder, otherTab] = await make();
    const lock = await folder.lock("cars_box.lock");
    await expect(otherTab.lock("cars_box.lock")).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    const next = await otherTab.lock("cars_box.lock");
    await next.release();
  });
});

describe("media type", () => {
  // Bytes win over the name; without bytes the name decides, and when neither tells, the generic
  // type remains.
  it.each([
    ["1.png", [0x89, 0x50, 0x4e, 0x47], "image/png"],
    ["1.png", [0xff, 0xd8, 0xff, 0xe1], "image/jpeg"],
    ["1.png", undefined, "image/png"],
    ["notes.bin", [1, 2, 3, 4], "application/octet-stream"],
  ])("of %s starting %j is %s", (path, start, expected) => {
    expect(mediaTypeOf(path, start === undefined ? undefined : new Uint8Array(start))).toBe(expected);
  });
});
