/*
 * Checks how DocumentState turns the backend's document list and single photo uploads into
 * completeness flags, photo addresses and file deletions. Each test builds its own rig, whose stub
 * repository, token source and photo folder record their calls and answer as the test's options
 * say. Tests load the state through checkTokenForProfile first, because that call stores the token
 * the uploads need. Where timing matters, the stub hands out a promise that the test resolves by
 * hand, so the state can be examined while an upload is still running.
 */
import { describe, expect, it } from "vitest";
import { Document } from "@/domain/model/document/document";
import { ApiDocumentDownload, UserDocumentList } from "@/domain/model/document/user_document_list";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { DocumentState } from "./document_state";

/**
 * Written out in index order, 0 to 6, and not taken from documentKeys, so a key renamed there
 * makes these tests fail.
 */
const required = ["passport_1", "passport_2", "passport_3", "identification_number", "driver_license_1", "driver_license_2", "selfie"];

/**
 * The position is part of the url, so equal keys at different places get different addresses:
 * selfie as the seventh key gives /u/selfie/6.
 */
function listOf(keys: string[]): UserDocumentList {
  return new UserDocumentList(keys.map((key, i) => new ApiDocumentDownload(`/t/${key}`, key, `/u/${key}/${i}`)));
}

function makeRig(
  options: {
    token?: string | null;
    list?: () => Promise<UserDocumentList | null>;
    upload?: (form: UploadForm) => Promise<Document | null>;
  } = {},
) {
  const uploads: { token: string; form: UploadForm; lang: string }[] = [];
  const listCalls: string[] = [];
  const deleted: string[] = [];
  // Options left out give a rig that works: an empty list, accepted uploads and the token "tok". A
  // null token is passed through as null, since only undefined selects the default.
  const state = new DocumentState(
    {
      getUserDocuments: (token, lang) => {
        listCalls.push(`${token}/${lang}`);
        return options.list ? options.list() : Promise.resolve(listOf([]));
      },
      uploadFile: (token, form, lang) => {
        uploads.push({ token, form, lang });
        // The call is recorded before the answer is made, so the first upload is answered with
        // /thumb/1 and the second with /thumb/2.
        return options.upload ? options.upload(form) : Promise.resolve(new Document(`/thumb/${uploads.length}`));
      },
    },
    { getAccessToken: async () => (options.token === undefined ? "tok" : options.token) },
    {
      deleteFile: async (path) => {
        deleted.push(path);
      },
    },
  );
  return { state, uploads, listCalls, deleted };
}

const flags = (s: DocumentState) => ({
  all: s.isAllDocumentDownload,
  passport: s.isPassportDownloaded,
  dl: s.isDlDownloaded,
  social: s.isSocialDownload,
});

describe("completeness", () => {
  it.each([
    ["all seven required", required, { all: true, passport: true, dl: true, social: false }],
    [
      "all but the tax number",
      required.filter((k) => k !== "identification_number"),
      { all: false, passport: true, dl: true, social: false },
    ],
    [
      "two passport pages",
      ["passport_1", "passport_2", "identification_number", "driver_license_1", "driver_license_2", "selfie"],
      { all: false, passport: false, dl: true, social: false },
    ],
    ["one licence page", required.filter((k) => k !== "driver_license_2"), { all: false, passport: true, dl: false, social: false }],
    ["no selfie", required.filter((k) => k !== "selfie"), { all: false, passport: true, dl: true, social: false }],
    ["only the social document", ["social_doc"], { all: false, passport: false, dl: false, social: true }],
    ["an unknown key with the set", [...required, "visa"], { all: true, passport: true, dl: true, social: false }],
    ["nothing", [], { all: false, passport: false, dl: false, social: false }],
  ])("%s", async (_name, keys, expected) => {
    const rig = makeRig({ list: async () => listOf(keys) });
    await rig.state.checkTokenForProfile({ languageCode: "ru" });
    expect(flags(rig.state)).toEqual(expected);
    // One entry shows that the list was requested once, with the token just read and the language
    // code given to checkTokenForProfile.
    expect(rig.listCalls).toEqual(["tok/ru"]);
  });

  it("completes the set with an upload of the last page, without reloading the list", async () => {
    const rig = makeRig({ list: async () => listOf(required.filter((k) => k !== "passport_3")) });
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    expect(rig.state.isAllDocumentDownload).toBe(false);
    // Index 2 is passport_3. Accepting it makes the passport flag true first, and the flag for the
    // whole set is then computed from it in the same pass.
    expect(await rig.state.uploadPhoto(2, "Pictures/vidIdadiro/1766750000000.png")).toBe(true);
    expect(flags(rig.state)).toEqual({ all: true, passport: true, dl: true, social: false });
    expect(rig.state.photos[2]).toBe("/thumb/1");
    expect(rig.listCalls).toHaveLength(1);
  });
});

describe("getDocumentList", () => {
  it("keeps the list's url, the last record of a repeated key winning", async () => {
    const list = new UserDocumentList([
      new ApiDocumentDownload("t", "selfie", "/first"),
      new ApiDocumentDownload("t", "selfie", "/second"),
    ]);
    const rig = makeRig({ list: async () => list });
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    // Selfie is index 6. Records are applied in list order, so /second overwrites /first.
    expect(rig.state.photos[6]).toBe("/second");
  });

  it("loads nothing without a token and keeps the flags when the load fails", async () => {
    const none = makeRig({ token: null });
    await none.state.checkTokenForProfile({ languageCode: "uk" });
    expect(none.listCalls).toEqual([]);
    // The rejection is caught inside getDocumentList, so checkTokenForProfile still resolves and
    // the request flag is cleared on the way out.
    const failing = makeRig({ list: () => Promise.reject(new Error("500")) });
    await failing.state.checkTokenForProfile({ languageCode: "uk" });
    expect(failing.state.isRequest).toBe(false);
    expect(flags(failing.state).all).toBe(false);
  });
});

describe("uploadPhoto", () => {
  it("sends the key and then the photo under its path", async () => {
    const rig = makeRig();
    // Without this call the state has no token, and uploadPhoto returns false before it reaches
    // the repository.
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    await rig.state.uploadPhoto(6, "Pictures/vidIdadiro/1766750000000.png");
    expect(rig.uploads[0].form.parts).toEqual([
      { kind: "text", name: "key", value: "selfie" },
      { kind: "file", name: "photo", path: "Pictures/vidIdadiro/1766750000000.png" },
    ]);
    expect(rig.uploads[0].token).toBe("tok");
  });

  // A null answer and an answer with a null thumb fail the same check, while the rejection goes
  // through the catch. All three must end with the same result.
  it.each([
    ["refused", () => Promise.resolve(null)],
    ["answered without a thumb", () => Promise.resolve(new Document(null))],
    ["not answered", () => Promise.reject(new Error("offline"))],
  ])("ends a %s upload with the document still missing, so it can be tried again", async (_name, upload) => {
    const rig = makeRig({ upload });
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    expect(await rig.state.uploadPhoto(0, "p.png")).toBe(false);
    expect(rig.state.uploading[0]).toBe(false);
    expect(rig.state.isHeld(0)).toBe(false);
    // This call reaches the repository only if the uploading mark was cleared after the failure;
    // the count of two proves it.
    await rig.state.uploadPhoto(0, "p.png");
    expect(rig.uploads).toHaveLength(2);
  });

  it("starts no second upload of a document while its first runs", async () => {
    let finish: (d: Document) => void = () => {};
    const rig = makeRig({
      upload: () =>
        new Promise((resolve) => {
          // The executor runs synchronously within uploadPhoto, so finish is already the real
          // resolver when that call returns its promise.
          finish = resolve;
        }),
    });
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    const first = rig.state.uploadPhoto(3, "a.png");
    // The first call set its uploading mark before its first await, so this one is turned away
    // without touching the repository.
    expect(await rig.state.uploadPhoto(3, "b.png")).toBe(false);
    // The first upload stays pending until this line, so awaiting it any earlier would hang the
    // test.
    finish(new Document("/t"));
    expect(await first).toBe(true);
    expect(rig.uploads).toHaveLength(1);
  });

  it("deletes the photo from the phone once its upload has ended, accepted or not, and not before", async () => {
    let answer: (d: Document | null) => void = () => {};
    const rig = makeRig({
      upload: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    await rig.state.checkTokenForProfile({ languageCode: "uk" });
    const accepted = rig.state.uploadPhoto(0, "Pictures/vidIdadiro/1.jpg");
    // Lets pending microtasks run, so a deletion that did not wait for the answer would have a
    // chance to show up.
    await Promise.resolve();
    // Read by the REST client while it sends: still there.
    expect(rig.deleted).toEqual([]);
    answer(new Document("/t"));
    await accepted;
    // No extra wait is needed: deleteFile is called before the upload's promise settles, and the
    // stub records the path at once.
    expect(rig.deleted).toEqual(["Pictures/vidIdadiro/1.jpg"]);
    const refused = rig.state.uploadPhoto(1, "Pictures/vidIdadiro/2.jpg");
    await Promise.resolve();
    // The second uploadPhoto call has replaced the resolver, so this null refuses document 1 and
    // leaves the finished first upload alone.
    answer(null);
    expect(await refused).toBe(false);
    expect(rig.deleted).toEqual(["Pictures/vidIdadiro/1.jpg", "Pictures/vidIdadiro/2.jpg"]);
  });
});
