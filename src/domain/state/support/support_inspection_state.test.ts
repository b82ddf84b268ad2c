/*
 * Checks the inspection store against a fake repository with scripted answers: uploading and
 * deleting photos, and sending the protocol. `store` builds the state with a fixed clock and
 * token, and returns arrays that collect the deleted camera files and the deliveries it was told
 * to say. Uploads are followed through the visible photo list, the pending list and those
 * deletions; a send is followed through its callback. `protocolBody` is tested alone, as the step
 * that turns the typed fields into the request.
 */
import { describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import { SupportFile } from "@/domain/model/support/support_file";
import { deferred, FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { settle } from "@/domain/state/map/test_support/map_store_harness";
import type { Delivery } from "@/utils/request_delivery";
import { countingToast, failedEndings } from "@/utils/test_support/request_endings";
import { protocolBody, SupportInspectionState, type ProtocolFields } from "./support_inspection_state";

const here = { latitude: 49.990222, longitude: 36.23309 };
/**
 * The id appears in both paths, so a photo can be followed by its number alone.
 */
const file = (id: number) => new SupportFile(`/media/p${id}.png`, id, `/media/p${id}_min.png`);

/**
 * `shown` can be passed in so that a test and the store count on the same toast; otherwise each
 * store gets its own.
 */
function store(repository: FakeRepository, shown = countingToast()) {
  const deleted: string[] = [];
  const said: Delivery[] = [];
  const s = new SupportInspectionState({
    repository,
    storage: { getAccessToken: async () => "access-1" },
    // Only records the path, so the order of deletions can be compared with the order of the
    // answers.
    deleteFile: async (path) => {
      deleted.push(path);
    },
    // Milliseconds; the upload form carries the same moment in seconds, 1766745600.123.
    now: () => 1_766_745_600_123,
    shown,
    say: (delivery) => said.push(delivery),
  });
  s.initLanguageProvider({ languageCode: "en" });
  return { s, deleted, said };
}

const fields: ProtocolFields = {
  wipers: "ok",
  nonFreezing: true,
  technicalPassport: true,
  insurance: true,
  body: "clean",
  salon: "clean",
  caps: "4",
  axialCompliance: "+",
  comment: "",
};

describe("protocolBody", () => {
  // The three booleans become "1" or "0", while texts pass through unchanged: " 3 " keeps its
  // spaces and an empty `wipers` is still sent.
  it.each([
    [
      fields,
      {
        non_freezing: "1",
        technical_passport: "1",
        insurance: "1",
        wipers: "ok",
        body: "clean",
        salon: "clean",
        caps: "4",
        axial_compliance: "+",
        comment: "",
      },
    ],
    [
      { ...fields, nonFreezing: false, technicalPassport: false, insurance: false, wipers: "", caps: " 3 ", comment: "scratch left door" },
      {
        non_freezing: "0",
        technical_passport: "0",
        insurance: "0",
        wipers: "",
        body: "clean",
        salon: "clean",
        caps: " 3 ",
        axial_compliance: "+",
        comment: "scratch left door",
      },
    ],
  ])("sends the nine fields as typed", (given, sent) => {
    expect(protocolBody(given).toApi()).toEqual(sent);
  });
});

describe("SupportInspectionState", () => {
  it("lists photos in the order their uploads were answered, and deletes each camera file once answered", async () => {
    // Deferred answers let the test finish the uploads in the opposite order to their start.
    const first = deferred<SupportFile | null>();
    const second = deferred<SupportFile | null>();
    const repository = new FakeRepository().answer(
      "uploadSupportFile",
      () => first.promise,
      () => second.promise,
    );
    const { s, deleted } = store(repository);
    const a = s.uploadFile("Pictures/vidIdadiro/1.png", here);
    const b = s.uploadFile("Pictures/vidIdadiro/2.png", here);
    // Lets both uploads get under way before either is answered, so both are seen as pending.
    await settle();
    expect(s.pending).toHaveLength(2);
    second.resolve(file(2));
    first.resolve(file(1));
    await Promise.all([a, b]);
    // Photo 2 was answered first, so it leads both the list and the deletions, although photo 1
    // was started first.
    expect([s.listImages.map((f) => f.id), s.pending, deleted]).toEqual([
      [2, 1],
      [],
      ["Pictures/vidIdadiro/2.png", "Pictures/vidIdadiro/1.png"],
    ]);
    // Calls are kept in the order they were made, so index 0 is 1.png even though its answer came
    // last. The position is sent as text, ahead of the file part.
    const form = repository.callsOf("uploadSupportFile")[0].args[1] as { parts: unknown[] };
    expect(form.parts).toEqual([
      { kind: "text", name: "lat", value: "49.990222" },
      { kind: "text", name: "lng", value: "36.23309" },
      { kind: "text", name: "time", value: "1766745600.123" },
      { kind: "file", name: "photo", path: "Pictures/vidIdadiro/1.png" },
    ]);
  });

  it("sends nothing without a path or a position, and keeps a failed upload visible with its file", async () => {
    const repository = new FakeRepository().answer("uploadSupportFile", null);
    const { s, deleted } = store(repository);
    expect(await s.uploadFile("", here)).toBe(false);
    expect(await s.uploadFile("Pictures/vidIdadiro/1.png", null)).toBe(false);
    // Checked before the third upload: the two refusals above must come from the store itself,
    // without a request.
    expect(repository.calls).toHaveLength(0);
    expect(await s.uploadFile("Pictures/vidIdadiro/1.png", here)).toBe(false);
    // The failed upload stays in `pending`, marked as failed, and its camera file is not deleted.
    expect([s.listImages, s.pending.map((p) => p.failed), deleted]).toEqual([[], [true], []]);
  });

  // Only "done" takes photo 1 off the list; with "falted" both photos remain.
  it.each([
    ["done", [2]],
    ["falted", [1, 2]],
  ])("a deletion answered %j leaves %j", async (status, left) => {
    const repository = new FakeRepository()
      .answer("uploadSupportFile", file(1), file(2))
      .answer("deleteSupportFile", new ActionCar(status));
    const { s } = store(repository);
    await s.uploadFile("Pictures/vidIdadiro/1.png", here);
    await s.uploadFile("Pictures/vidIdadiro/2.png", here);
    await s.deleteFile(1);
    expect(s.listImages.map((f) => f.id)).toEqual(left);
  });

  // Covers an accepted send, one answered with another status, and an error in place of an answer.
  it.each([
    [new ActionCar("done"), true],
    [new ActionCar("falted"), false],
    [new Error("cut"), false],
  ])("a send answered %o calls back %s once", async (answer, ok) => {
    const repository = new FakeRepository().answer("sendSupportProtocol", answer);
    const { s } = store(repository);
    const results: boolean[] = [];
    await s.sendInspection(fields, (r) => results.push(r));
    // Comparing the whole array proves a single callback, where checking the last value would miss
    // a second one. `isSending` must be false again after failures too.
    expect([results, s.isSending]).toEqual([[ok], false]);
  });

  it.each(failedEndings)("a send that meets %s is said as such, once, and calls back false", async (_case, make) => {
    const shown = countingToast();
    // The ending is made with the same toast counter the store receives below, so both see the
    // same count.
    const ending = make(shown, null);
    const { s, said } = store(new FakeRepository().answer("sendSupportProtocol", ending.answer as never), shown);
    const results: boolean[] = [];
    await s.sendInspection(fields, (r) => results.push(r));
    // `said` must hold exactly one delivery, the one that belongs to this ending, next to a single
    // false.
    expect([said, results]).toEqual([[ending.delivery], [false]]);
  });
});
