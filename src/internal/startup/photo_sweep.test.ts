/*
 * These tests cover the sweep that deletes leftover photos, the reading of a rent answer it
 * depends on, and the trigger that starts it. A made-up phone holds seven photos: three that a
 * draft or an end of rent refers to, three leftovers and one from the current run. Each sweep is
 * judged by the files left in the folder and by whether the stored end record survived. The other
 * two groups need no folder.
 */
import { describe, expect, it } from "vitest";
import { encodeDrafts } from "@/domain/model/damage/damage_draft";
import { encodeEndPhotos, type RunningRent } from "@/domain/model/rent/end_photos";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { onceTheMapIsUp, runningRentOf, sweepPhotos } from "./photo_sweep";

/**
 * Photo names are times in milliseconds, so every file is placed before or after this moment:
 * before(9000) gives 1766309391000.
 */
const startedAt = 1766309400000;
const before = (ms: number) => startedAt - ms;
const vin = "SJNFAAZE1U0010101";

/** A phone after a run that ended in the middle of things: a draft, an end on its way, leftovers. */
function phone(options: { end?: boolean } = {}) {
  const documents = new MemoryFolder();
  const photo = (name: string) => {
    documents.setBytes(`Pictures/vidIdadiro/${name}`, new Uint8Array([0xff, 0xd8, 0xff]));
    return `Pictures/vidIdadiro/${name}`;
  };
  const draftPhoto = photo(`${before(9000)}.jpg`);
  const endOriginal = photo(`${before(5000)}.jpg`);
  const endCopy = photo(`${before(4000)}.png`);
  photo(`${before(8000)}.jpg`); // a damage photo replaced before the tab closed
  photo(`${before(7000)}.jpg`); // an identity document whose upload was cut off
  photo(`${before(6000)}`); // a picked file that was no picture
  // Nothing refers to this photo; only its time, 1500 ms after the start, keeps it.
  photo(`${startedAt + 1500}.jpg`); // this run's camera, in the middle of a shot
  // Held in an object so that a test sees the null the sweep writes. The end record spells the
  // copy's path with a leading slash and the folder does not, so the copy survives only if
  // photoKey brings both to one form.
  const texts = {
    drafts: encodeDrafts([
      { id: "d1", vin, rentId: 4101, x: 250, y: 200, location: "external", type: "scratch", comment: "", photoPath: draftPhoto },
    ]),
    end:
      options.end === false ? null : encodeEndPhotos({ vin, rentId: 4101, photos: [endOriginal, `/${endCopy}`], stamped: `/${endCopy}` }),
  };
  const storage = {
    readDamageDrafts: async () => texts.drafts,
    readEndPhotos: async () => texts.end,
    writeEndPhotos: async (text: string | null) => {
      texts.end = text;
    },
  };
  const left = async () => documents.list("Pictures/vidIdadiro");
  return { documents, storage, texts, left, names: { draftPhoto, endOriginal, endCopy } };
}

const baseName = (path: string) => path.split("/").at(-1)!;

describe("the start-up sweep of the photos folder", () => {
  it("deletes what nothing refers to, keeps the drafts' and the running end's photos and this run's", async () => {
    const { documents, storage, left, names } = phone();
    let asked = 0;
    const deleted = await sweepPhotos({
      documents,
      storage,
      startedAt,
      runningRent: async () => {
        asked++;
        return { vin, rentId: 4101 };
      },
    });
    // Both sides are sorted, since the order of deletion is no part of the promise. The name
    // without an extension goes as well: it is neither referred to nor dated to this run.
    expect(deleted.sort()).toEqual([`${before(8000)}.jpg`, `${before(7000)}.jpg`, `${before(6000)}`].sort());
    expect(await left()).toEqual(
      [names.draftPhoto, names.endOriginal, names.endCopy, `Pictures/vidIdadiro/${startedAt + 1500}.jpg`].map(baseName).sort(),
    );
    expect(asked).toBe(1);
  });

  // The last value tells whether the end is kept. It is dropped only on a definite answer that its
  // rent is over; no answer or a failed request keeps it, because deleted photos cannot be brought
  // back.
  it.each<[string, () => Promise<RunningRent | null | undefined>, boolean]>([
    ["no rent runs", async () => null, false],
    ["a rent of another car runs", async () => ({ vin: "VIN0000000000102", rentId: 77 }), false],
    ["another rent of the car runs", async () => ({ vin, rentId: 4102 }), false],
    ["the rent runs, its id not known yet", async () => ({ vin, rentId: 0 }), true],
    ["the backend gave no answer", async () => undefined, true],
    [
      "the request failed",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      true,
    ],
  ])("when %s, the end's photos and their record are kept: %s", async (_case, runningRent, kept) => {
    const { documents, storage, texts, left, names } = phone();
    await sweepPhotos({ documents, storage, startedAt, runningRent });
    const files = await left();
    // The three move together: once the record is cleared, its photos drop out of the kept set and
    // are deleted in the same sweep.
    expect([files.includes(baseName(names.endOriginal)), files.includes(baseName(names.endCopy)), texts.end !== null]).toEqual([
      kept,
      kept,
      kept,
    ]);
    // The draft does not depend on any rent, so its photo stays in every case.
    expect(files).toContain(baseName(names.draftPhoto));
  });

  it("asks nothing of the backend when no end waits, and does nothing without a photos folder", async () => {
    const { documents, storage } = phone({ end: false });
    const asked: string[] = [];
    await sweepPhotos({
      documents,
      storage,
      startedAt,
      runningRent: async () => {
        asked.push("rent");
        return null;
      },
    });
    expect(asked).toEqual([]);
    // Without the folder the sweep returns an empty list before it tries to list anything.
    expect(await sweepPhotos({ documents: new MemoryFolder(), storage, startedAt, runningRent: async () => null })).toEqual([]);
  });
});

describe("runningRentOf", () => {
  // Null means that surely no rent runs and undefined that the answer tells nothing; the sweep
  // deletes on the first and keeps on the second. A missing car gives a null vin, and a rent id of
  // 0 counts as no rent.
  it.each<[string, Rent, RunningRent | null | undefined]>([
    ["no rent", new Rent("not found"), null],
    ["an error answer", new Rent("falted"), undefined],
    ["an active rent", new Rent("active", new DataRent({ rentID: 4101, status: "active" }), new RentCar(vin)), { vin, rentId: 4101 }],
    ["a booking", new Rent("order", new DataRent({ rentID: 9, status: "order" }), null), { vin: null, rentId: 9 }],
    ["a finished rent", new Rent("finish", new DataRent({ rentID: 4101, status: "finish" }), new RentCar(vin)), null],
    ["figures without a rent id", new Rent("ok", new DataRent({ rentID: 0 }), null), null],
  ])("%s", (_case, rent, expected) => {
    expect(runningRentOf(rent)).toEqual(expected);
  });
});

describe("onceTheMapIsUp", () => {
  it("runs once, when the page is idle after the map first shows", () => {
    // Callbacks are collected instead of run, so the test decides when the page becomes idle.
    const idle: (() => void)[] = [];
    let runs = 0;
    const shown = onceTheMapIsUp(
      () => runs++,
      (callback) => {
        idle.push(callback);
        return () => undefined;
      },
    );
    shown("/");
    shown("/request_location");
    expect(idle).toHaveLength(0);
    shown("/map");
    shown("ProfileWidget");
    shown("/map");
    // The second visit to the map asks for no further idle moment, and the work has not run yet:
    // showing the map only schedules it.
    expect([idle.length, runs]).toEqual([1, 0]);
    idle[0]!();
    expect(runs).toBe(1);
  });
});
