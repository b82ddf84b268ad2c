/*
 * Exercises the damage store against an in-memory repository: loading the list, merging
 * overlapping loads, and reporting a new damage. makeStore wires a store to a fake whose list
 * answers are held back by gates, so a test decides when a load ends and can look at the state in
 * between. The usual order is to start an operation, open its gate, let the microtasks run, and
 * then check the store or the recorded calls. Tests that report a damage run checkUserToken first,
 * because the store sends with the token kept by that call.
 */
import { describe, expect, it } from "vitest";
import { ApiDamage, CarDamagesList } from "@/domain/model/damage/car_damages_list";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { ActionCar } from "@/domain/model/rent/action_car";
import { flushMicrotasks } from "@/platform/scheduler";
import { InspectionState, type InspectionDeps, type NewDamage } from "./examination_state";

const damage = (id: number, x = 100, y = 200, type = "scratch", location = "external") =>
  new ApiDamage(id, x, y, type, location, `/media/damages/d${id}.svg`);

/**
 * Hands out a promise with the function that resolves it. The Promise constructor runs its
 * callback synchronously, so open is assigned before gate returns, which is what the
 * definite-assignment mark relies on.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => { open = resolve; });
  return { promise, open };
}

/** A repository whose list answers wait until the test lets each one through. */
class FakeDamages {
  readonly listCalls: { token: string; lang: string }[] = [];
  readonly sent: UploadForm[] = [];
  /**
   * One gate per list call, in call order: pending[n] answers the request recorded in
   * listCalls[n].
   */
  readonly pending: ReturnType<typeof gate<CarDamagesList | null>>[] = [];
  addAnswer: () => Promise<ActionCar | null> = async () => new ActionCar("done");

  getCarDamagesList = (token: string, lang: string): Promise<CarDamagesList | null> => {
    this.listCalls.push({ token, lang });
    const next = gate<CarDamagesList | null>();
    this.pending.push(next);
    return next.promise;
  };

  addNewCarDamage = (_token: string, form: UploadForm): Promise<ActionCar | null> => {
    this.sent.push(form);
    return this.addAnswer();
  };
}

/**
 * Overrides are spread last and replace a whole dependency, so with a repository override the
 * returned fake is not the one the store calls. The location holder is read at each position
 * request, so setting its position to null later makes the next request throw.
 */
function makeStore(overrides: Partial<InspectionDeps> = {}) {
  const repository = new FakeDamages();
  const lines: string[] = [];
  const location = { position: { lat: 49.99, lng: 36.23 } as { lat: number; lng: number } | null };
  const store = new InspectionState({
    repository,
    storage: { getAccessToken: async () => "tok-1" },
    location: { getCurrentPosition: async () => { if (!location.position) throw new Error("no fix"); return location.position; } },
    scheduler: { now: () => 1766309400123 },
    log: (line) => lines.push(line),
    ...overrides,
  });
  store.initAppLanguageProvider({ languageCode: "ru" });
  return { store, repository, lines, location };
}

const scratch: NewDamage = { x: 512, y: 87, photoPath: "/Pictures/vidIdadiro/1766309400000.png", type: "scratch", location: "external", comment: "" };

describe("the damage list", () => {
  it("loads with the stored token and the current language, and keeps what it has on an empty answer", async () => {
    const { store, repository } = makeStore();
    // Not awaited, because the call cannot finish before its gate is opened further down.
    void store.checkUserToken();
    await flushMicrotasks();
    expect(repository.listCalls).toEqual([{ token: "tok-1", lang: "ru" }]);
    repository.pending[0]!.open(new CarDamagesList([damage(1), damage(2)]));
    await flushMicrotasks();
    expect(store.list.damages.map((d) => d.id)).toEqual([1, 2]);

    void store.getCarDamagesList("tok-1");
    // getCarDamagesList reaches the repository before its first await, so this gate exists without
    // a flush; checkUserToken waits for the token first and needs one.
    repository.pending[1]!.open(new CarDamagesList([]));
    // The load has to end before the next call, which would otherwise only mark a reload and leave
    // pending[2] undefined.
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
    // The second and third calls set the same flag during the first load, so three calls end as
    // two requests.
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
        getCarDamagesList: async () => { throw new TypeError("Failed to fetch"); },
        addNewCarDamage: async () => new ActionCar("done"),
      },
    });
    // The store catches and logs the transport error, so this await resolves instead of throwing.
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
    repository.pending[0]!.open(null);
    await loading;
    expect(await store.addNewDamage(scratch)).toEqual({ sent: true });
    const parts = repository.sent[0]!.parts.map((p) => [p.name, p.kind === "text" ? p.value : p.path]);
    // The order matters as well as the values. The clock's 1766309400123 milliseconds go out as
    // seconds with three decimals, 1766309400.123.
    expect(parts).toEqual([
      ["x", "512"], ["y", "87"], ["type", "scratch"], ["comment", ""], ["location", "external"],
      ["lat", "49.99"], ["lng", "36.23"], ["time", "1766309400.123"], ["photo", scratch.photoPath],
    ]);
    await flushMicrotasks();
    expect(repository.listCalls).toHaveLength(2);
  });

  it.each([
    ["no position", (s: ReturnType<typeof makeStore>) => { s.location.position = null; }, "noPosition"],
    ["a transport failure or an unreadable photo", (s: ReturnType<typeof makeStore>) => { s.repository.addAnswer = async () => { throw new Error("cut"); }; }, "transport"],
    ["an error answer", (s: ReturnType<typeof makeStore>) => { s.repository.addAnswer = async () => null; }, "refused"],
    ["a status other than done", (s: ReturnType<typeof makeStore>) => { s.repository.addAnswer = async () => new ActionCar("falted"); }, "refused"],
  ])("says that it was not sent on %s, and reloads nothing", async (_name, breakIt, reason) => {
    const s = makeStore();
    const loading = s.store.checkUserToken();
    await flushMicrotasks();
    s.repository.pending[0]!.open(null);
    await loading;
    breakIt(s);
    expect(await s.store.addNewDamage(scratch)).toEqual({ sent: false, reason });
    // The single call is the one checkUserToken made; a reload would make it two.
    expect(s.repository.listCalls).toHaveLength(1);
  });

  it("does not send without a stored token", async () => {
    const { store, repository } = makeStore({ storage: { getAccessToken: async () => null } });
    await store.checkUserToken();
    expect(await store.addNewDamage(scratch)).toEqual({ sent: false, reason: "noToken" });
    expect(repository.sent).toHaveLength(0);
    // A null token ends the load before the repository is reached, so even checkUserToken leaves
    // no list call.
    expect(repository.listCalls).toHaveLength(0);
  });
});
