/*
 * Exercises the damage store together with its drafts: list loading, reports with a freshly read
 * token, and unsent damages kept on the device with their photos. A gated repository lets a test
 * hold an answer back, while a Device stands for the phone's storage and can be shared by several
 * stores to imitate a later view or app run. Draft tests call openDrafts before anything else,
 * since it reads the stored text and sets the rent whose drafts are offered. Draft writes and
 * photo deletions may run behind the call that caused them, so tests flush microtasks before
 * looking at the device.
 */
import { describe, expect, it } from "vitest";
import { ApiDamage, CarDamagesList } from "@/domain/model/damage/car_damages_list";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { ActionCar } from "@/domain/model/rent/action_car";
import type { DamageDraft } from "@/domain/model/damage/damage_draft";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { flushMicrotasks } from "@/platform/scheduler";
import { InspectionState, type InspectionDeps, type NewDamage } from "./inspection_state";

/**
 * Only the id usually matters to a test; it also makes each icon path distinct.
 */
const damage = (id: number, x = 100, y = 200, type = "scratch", location = "external") =>
  new ApiDamage(id, x, y, type, location, `/media/damages/d${id}.svg`);

function gate<T>() {
  // Assigned inside the Promise callback, which runs synchronously, so it is set by the time gate
  // returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A repository whose list answers wait until the test lets each one through. */
class FakeDamages {
  readonly listCalls: { token: string; lang: string }[] = [];
  readonly sent: UploadForm[] = [];
  /**
   * Filled in step with sent, so the same index gives the token and the form of one report.
   */
  readonly sentTokens: string[] = [];
  /**
   * Grows by one gate per list call, so its indexes match those of listCalls. A gate left unopened
   * keeps that load in flight, which does no harm once a test has stopped looking at the list.
   */
  readonly pending: ReturnType<typeof gate<CarDamagesList | null>>[] = [];
  addAnswer: () => Promise<ActionCar | null> = async () => new ActionCar("done");

  getCarDamagesList = (token: string, lang: string): Promise<CarDamagesList | null> => {
    this.listCalls.push({ token, lang });
    const next = gate<CarDamagesList | null>();
    this.pending.push(next);
    return next.promise;
  };

  addNewCarDamage = (token: string, form: UploadForm): Promise<ActionCar | null> => {
    this.sentTokens.push(token);
    this.sent.push(form);
    return this.addAnswer();
  };
}

/** The drafts' text as the secure store would hold it, shared by the stores of one device. */
class Device {
  /**
   * Null stands for a device on which no draft has been written yet.
   */
  text: string | null = null;
  /**
   * Counts writes so that a test can tell merged changes from separate ones.
   */
  writes = 0;
  readonly files = new MemoryFolder();
  readonly drafts = {
    readDamageDrafts: async () => this.text,
    writeDamageDrafts: async (text: string) => {
      this.writes++;
      this.text = text;
    },
  };

  /**
   * Reads the ids from the stored text rather than from a store, so it shows what a later run of
   * the app would find. Nothing written yet counts as no drafts.
   */
  kept(): string[] {
    return (JSON.parse(this.text ?? "[]") as DamageDraft[]).map((d) => d.id);
  }

  /**
   * Puts a small file at the path and returns the path, so it can be used inline while building a
   * draft. Without the file, openDrafts would treat the draft as stale and drop it.
   */
  photo(path: string): string {
    this.files.setBytes(path, new Uint8Array([1, 2, 3]));
    return path;
  }
}

/**
 * The default device is created anew for each call, so stores share drafts and photos only when a
 * test passes the same Device to both. Overrides come last and replace a dependency as a whole.
 */
function makeStore(overrides: Partial<InspectionDeps> = {}, device = new Device()) {
  const repository = new FakeDamages();
  const lines: string[] = [];
  const location = { position: { lat: 49.99, lng: 36.23 } as { lat: number; lng: number } | null };
  const store = new InspectionState({
    repository,
    storage: { getAccessToken: async () => "tok-1" },
    drafts: device.drafts,
    files: device.files,
    location: {
      getCurrentPosition: async () => {
        // The position is looked up at call time, so a test can take it away after the store has
        // been built.
        if (!location.position) throw new Error("no fix");
        return location.position;
      },
    },
    scheduler: { now: () => 1766309400123 },
    log: (line) => lines.push(line),
    ...overrides,
  });
  store.initAppLanguageProvider({ languageCode: "ru" });
  return { store, repository, lines, location, device };
}

const scratch: NewDamage = {
  x: 512,
  y: 87,
  photoPath: "/Pictures/vidIdadiro/1766309400000.png",
  type: "scratch",
  location: "external",
  comment: "",
};

describe("the damage list", () => {
  it("loads with the stored token and the current language, and keeps what it has on an empty answer", async () => {
    const { store, repository } = makeStore();
    void store.checkUserToken();
    await flushMicrotasks();
    expect(repository.listCalls).toEqual([{ token: "tok-1", lang: "ru" }]);
    repository.pending[0]!.open(new CarDamagesList([damage(1), damage(2)]));
    await flushMicrotasks();
    expect(store.list.damages.map((d) => d.id)).toEqual([1, 2]);

    // The three loads here are run one after another: each flush lets the store leave its loading
    // state, since a call made during a load would only mark a reload and open no new gate yet.
    void store.getCarDamagesList("tok-1");
    repository.pending[1]!.open(new CarDamagesList([]));
    await flushMicrotasks();
    void store.getCarDamagesList("tok-1");
    repository.pending[2]!.open(null);
    await flushMicrotasks();
    expect(store.list.damages.map((d) => d.id)).toEqual([1, 2]);
  });

  it("runs a load asked for while one runs once that one ends, only once however often it was asked", async () => {
    const { store, repository } = makeStore();
    void store.getCarDamagesList("tok-1");
    void store.getCarDamagesList("tok-1");
    void store.getCarDamagesList("tok-1");
    await flushMicrotasks();
    expect(repository.listCalls).toHaveLength(1);
    repository.pending[0]!.open(new CarDamagesList([damage(1)]));
    await flushMicrotasks();
    // Both extra calls raised one flag, which the loop clears before it loads again, so exactly
    // one further request follows.
    expect(repository.listCalls).toHaveLength(2);
    repository.pending[1]!.open(new CarDamagesList([damage(1), damage(2)]));
    await flushMicrotasks();
    expect(repository.listCalls).toHaveLength(2);
    expect(store.list.damages).toHaveLength(2);
    expect(store.isLoading).toBe(false);
  });

  it("is free for the next load after a transport failure", async () => {
    const { store, lines } = makeStore({
      repository: {
        getCarDamagesList: async () => {
          throw new TypeError("Failed to fetch");
        },
        addNewCarDamage: async () => new ActionCar("done"),
      },
    });
    await store.getCarDamagesList("tok-1");
    expect(store.isLoading).toBe(false);
    expect(lines[0]).toMatch(/not loaded/);
  });
});

describe("sending a damage", () => {
  it("sends the form in its field order with the position and the time, and reloads the list when accepted", async () => {
    const { store, repository } = makeStore();
    const loading = store.checkUserToken();
    await flushMicrotasks();
    // A null answer ends the first load without changing the list. Were it still in flight, the
    // reload after the report would be postponed and the second list call would not appear.
    repository.pending[0]!.open(null);
    await loading;
    expect(await store.addNewDamage(scratch)).toEqual({ sent: true });
    // Text parts are compared by value and the photo part by path, so no photo bytes are needed
    // here.
    const parts = repository.sent[0]!.parts.map((p) => [p.name, p.kind === "text" ? p.value : p.path]);
    expect(parts).toEqual([
      ["x", "512"],
      ["y", "87"],
      ["type", "scratch"],
      ["comment", ""],
      ["location", "external"],
      ["lat", "49.99"],
      ["lng", "36.23"],
      ["time", "1766309400.123"],
      ["photo", scratch.photoPath],
    ]);
    await flushMicrotasks();
    expect(repository.listCalls).toHaveLength(2);
  });

  it.each([
    [
      "no position",
      (s: ReturnType<typeof makeStore>) => {
        s.location.position = null;
      },
      "noPosition",
    ],
    [
      "a transport failure or an unreadable photo",
      (s: ReturnType<typeof makeStore>) => {
        s.repository.addAnswer = async () => {
          throw new Error("cut");
        };
      },
      "transport",
    ],
    [
      "an error answer",
      (s: ReturnType<typeof makeStore>) => {
        s.repository.addAnswer = async () => null;
      },
      "refused",
    ],
    [
      "a status other than done",
      (s: ReturnType<typeof makeStore>) => {
        s.repository.addAnswer = async () => new ActionCar("falted");
      },
      "refused",
    ],
  ])("says that it was not sent on %s, and reloads nothing", async (_name, breakIt, reason) => {
    const s = makeStore();
    const loading = s.store.checkUserToken();
    await flushMicrotasks();
    s.repository.pending[0]!.open(null);
    await loading;
    // The fault is introduced after the first load has ended, so it can affect only the report.
    breakIt(s);
    expect(await s.store.addNewDamage(scratch)).toEqual({ sent: false, reason });
    expect(s.repository.listCalls).toHaveLength(1);
  });

  it("reads the token for each report, so a renewed token serves the report and its reload", async () => {
    const stored = { token: "tok-1" as string | null };
    // The storage reads the holder on each call, so changing stored.token below acts like a token
    // renewed or removed between requests.
    const { store, repository } = makeStore({ storage: { getAccessToken: async () => stored.token } });
    const loading = store.checkUserToken();
    await flushMicrotasks();
    repository.pending[0]!.open(null);
    await loading;
    stored.token = "tok-2";
    expect(await store.addNewDamage(scratch)).toEqual({ sent: true });
    await flushMicrotasks();
    expect(repository.sentTokens).toEqual(["tok-2"]);
    // The first entry is the load by checkUserToken, the second the reload after the report, which
    // reuses the token the report was sent with instead of reading it again.
    expect(repository.listCalls.map((c) => c.token)).toEqual(["tok-1", "tok-2"]);
    stored.token = null;
    expect(await store.addNewDamage(scratch)).toEqual({ sent: false, reason: "noToken" });
  });

  it("does not send without a stored token", async () => {
    const { store, repository } = makeStore({ storage: { getAccessToken: async () => null } });
    await store.checkUserToken();
    expect(await store.addNewDamage(scratch)).toEqual({ sent: false, reason: "noToken" });
    expect(repository.sent).toHaveLength(0);
    expect(repository.listCalls).toHaveLength(0);
  });
});

describe("drafts of damages not sent", () => {
  const rent = { vin: "SJNFAAZE1U0010101", rentId: 4101 };
  // The spread of more comes last, so a test can replace any field, including the rent's vin and
  // rentId.
  const draft = (id: string, photoPath: string, more: Partial<DamageDraft> = {}): DamageDraft => ({
    id,
    ...rent,
    x: 500,
    y: 700,
    location: "external",
    type: "scratch",
    comment: "rear door",
    photoPath,
    ...more,
  });

  it("keeps a draft on the device and offers it to the next view of the same rent on its own side", async () => {
    const device = new Device();
    const first = makeStore({}, device).store;
    // Reading the drafts first lets the following changes apply at once, inside each keepDraft
    // call.
    await first.openDrafts(rent);
    const kept = draft("d1", device.photo("Pictures/vidIdadiro/1.png"));
    // The three calls share one id, so each replaces the draft before it. The first queues a
    // write; the other two run before that write starts and only swap in newer text.
    void first.keepDraft({ ...kept, comment: "rear" });
    void first.keepDraft({ ...kept, comment: "rear do" });
    await first.keepDraft(kept);
    // Letters typed before a write has started go out together, the newest text.
    expect(device.writes).toBe(1);

    // The stored draft has rentId 4101, and it is expected to be offered both to that rent and to
    // an owner with the same vin and rentId 0.
    for (const owner of [rent, { ...rent, rentId: 0 }]) {
      const next = makeStore({}, device).store;
      // A store offers nothing until openDrafts has told it which rent is shown, even though the
      // device already holds a draft.
      expect(next.draftToOffer("external")).toBeNull();
      await next.openDrafts(owner);
      expect(next.draftToOffer("external")).toEqual(kept);
      expect(next.draftToOffer("internal")).toBeNull();
    }
  });

  it.each([
    ["another car", { vin: "WVWZZZAUZGW000001", rentId: 4101 }, true],
    ["another rent of the car", { ...rent, rentId: 4102 }, true],
    ["the same rent, its photo gone", rent, false],
  ])("drops a draft of %s, with its photo, and offers nothing", async (_name, owner, withPhoto) => {
    const device = new Device();
    const path = "Pictures/vidIdadiro/1.png";
    if (withPhoto) device.photo(path);
    // The second entry has an id and nothing else. It must not survive the rewrite either, as
    // kept() is expected to be empty.
    device.text = JSON.stringify([draft("d1", path), { id: "junk" }]);
    const { store } = makeStore({}, device);
    await store.openDrafts(owner);
    // openDrafts does not wait for the rewritten text or the photo deletion, so both need a flush
    // before the device is checked.
    await flushMicrotasks();
    expect(store.draftToOffer("external")).toBeNull();
    expect(device.kept()).toEqual([]);
    expect(await device.files.exists(path)).toBe(false);
  });

  it("forgets the draft the backend has, not a newer one, and offers again one whose report failed", async () => {
    const device = new Device();
    const { store, repository } = makeStore({}, device);
    await store.openDrafts(rent);
    const older = draft("d1", device.photo("Pictures/vidIdadiro/1.png"));
    const newer = draft("d2", device.photo("Pictures/vidIdadiro/2.png"), { type: "dent" });
    await store.keepDraft(older);
    await store.keepDraft(newer);

    // Holding the answer back gives the test a moment in which the report of d1 is still on its
    // way.
    const answer = gate<ActionCar | null>();
    repository.addAnswer = () => answer.promise;
    const sending = store.addNewDamage({ ...older, draftId: older.id });
    // addNewDamage marks d1 as being sent before its first await, so the offer skips it at once.
    // Both drafts are external and d1 comes first, so it would be offered otherwise.
    expect(store.draftToOffer("external")).toEqual(newer);
    // The store is still waiting for its token here; a gate opened early works too, because its
    // promise stays resolved for the later call.
    answer.open(new ActionCar("done"));
    expect(await sending).toEqual({ sent: true });
    // The draft is forgotten and the photo deleted without the report waiting for either.
    await flushMicrotasks();
    expect(device.kept()).toEqual(["d2"]);
    // The backend has the photo: the phone keeps no copy of it.
    expect(await device.files.exists(older.photoPath)).toBe(false);

    repository.addAnswer = async () => null;
    expect(await store.addNewDamage({ ...newer, draftId: newer.id })).toEqual({ sent: false, reason: "refused" });
    // A refused report takes d2 out of the set of drafts being sent but leaves it in the drafts,
    // so it is offered again.
    expect(store.draftToOffer("external")).toEqual(newer);
    expect(device.kept()).toEqual(["d2"]);
    // Gives a mistaken deletion time to happen. The report releases its hold on the photo here
    // too, and only the draft still referring to the path keeps the file.
    await flushMicrotasks();
    expect(await device.files.exists(newer.photoPath)).toBe(true);
  });

  it("discards a draft with its photo and the photo the sheet took after it", async () => {
    const device = new Device();
    const { store } = makeStore({}, device);
    await store.openDrafts(rent);
    const kept = draft("d1", device.photo("Pictures/vidIdadiro/1.png"));
    await store.keepDraft(kept);
    // No draft refers to this second photo; it reaches the store only as the argument of
    // discardDraft, which adds the draft's own photo to it.
    const retaken = device.photo("Pictures/vidIdadiro/2.png");
    await store.discardDraft("d1", retaken);
    // discardDraft waits for the write but only starts the deletions, so the files are checked
    // after a flush.
    await flushMicrotasks();
    expect(device.kept()).toEqual([]);
    expect(store.draftToOffer("external")).toBeNull();
    expect([await device.files.exists(kept.photoPath), await device.files.exists(retaken)]).toEqual([false, false]);
  });
});
