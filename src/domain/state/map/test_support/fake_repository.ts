/*
 * Stands in for the repository in tests: it records each call and replies with answers queued per
 * operation. The public operations pass their arguments to one private method, which logs the
 * call, picks the next queued answer and turns it into a promise. Tests set answers before the
 * call and read the log afterwards. A ready-made set for the map store is built on top, and its
 * defaults can be replaced one operation at a time.
 */
import type { CarsList } from "@/domain/model/car/cars_list";
import { ActionCar } from "@/domain/model/rent/action_car";
import { Rent } from "@/domain/model/rent/rent";
import type { Profile } from "@/domain/model/user/profile";
import type { StationsList } from "@/domain/model/station/stations_list";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";

/**
 * Derived from the interface, so a renamed operation breaks the tests that queue answers for it at
 * compile time.
 */
type Method = keyof VidIdadiroRepository;
/**
 * The value inside the operation's promise, or the plain return type for an operation that returns
 * none.
 */
type Result<K extends Method> = Awaited<ReturnType<VidIdadiroRepository[K]>>;

/** A canned answer: a value, an error to fail with, or a function of the call's arguments. */
export type Canned<K extends Method> =
  Result<K> | Error | ((...args: Parameters<VidIdadiroRepository[K]>) => Result<K> | Promise<Result<K>>);

/**
 * Kept for failed calls too, since the record is made before an answer is looked up.
 */
export interface RecordedCall {
  method: Method;
  args: unknown[];
  /** The test clock's time when the call was made. */
  at: number;
}

/** A promise the test settles when it wants to, for requests that stay in flight. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void } {
  // The definite assignment marks are sound because a Promise runs its executor synchronously:
  // both functions are set before this helper returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The repository with canned answers per operation. Answers queue up in order; the last one is
 * given again for every later call. An operation without an answer fails the test's call loudly.
 */
export class FakeRepository implements VidIdadiroRepository {
  /**
   * In call order across the operations, so a test can also compare the sequence of different
   * calls.
   */
  readonly calls: RecordedCall[] = [];
  /**
   * The values are untyped because a Map cannot tie each key to its own answer type; answer()
   * checks the types on the way in, and _call casts on the way out.
   */
  private readonly _answers = new Map<Method, unknown[]>();

  /**
   * Without a clock, calls are stamped 0, which suits tests that do not look at times.
   */
  constructor(private readonly _clock: () => number = () => 0) {}

  /** Queues the answers of an operation, replacing what was queued. */
  answer<K extends Method>(method: K, ...answers: Canned<K>[]): this {
    // Calling this with no answers leaves an empty queue, which fails like an operation that was
    // never set up. Returning the fake lets calls be chained.
    this._answers.set(method, answers);
    return this;
  }

  /**
   * Oldest first. An operation that was never called gives an empty array, so tests can compare it
   * with [] directly.
   */
  callsOf(method: Method): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /**
   * The shared path of the operations. Failures come back as rejected promises and not as throws,
   * so callers meet them the way they would meet a failed request.
   */
  private _call<K extends Method>(method: K, args: unknown[]): Promise<Result<K>> {
    // Logged before the answer is chosen, so a call that is rejected or stays pending is still
    // counted, with the time it started.
    this.calls.push({ method, args, at: this._clock() });
    const queue = this._answers.get(method);
    if (!queue || queue.length === 0) return Promise.reject(new Error(`FakeRepository: no answer for ${method}`));
    // Takes answers off the queue until one is left, then keeps giving that one: with a and b
    // queued, three calls receive a, b and b.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    // An Error in the queue means a failure, so it can never be delivered as a result value.
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === "function") {
      // A function that throws synchronously is turned into a rejection here. One that returns a
      // promise has it adopted by Promise.resolve, so a deferred promise keeps the call in flight
      // until the test settles it.
      try {
        return Promise.resolve((answer as (...a: unknown[]) => Result<K>)(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return Promise.resolve(answer as Result<K>);
  }

  /**
   * Each operation takes its parameter types from the interface and passes the argument list on
   * unchanged. The log therefore holds exactly what the caller gave, and an omitted optional
   * argument is missing there and not filled in.
   */
  authUser(...args: Parameters<VidIdadiroRepository["authUser"]>) {
    return this._call("authUser", args);
  }
  refreshToken(...args: Parameters<VidIdadiroRepository["refreshToken"]>) {
    return this._call("refreshToken", args);
  }
  registrationUser(...args: Parameters<VidIdadiroRepository["registrationUser"]>) {
    return this._call("registrationUser", args);
  }
  getUserSteps(...args: Parameters<VidIdadiroRepository["getUserSteps"]>) {
    return this._call("getUserSteps", args);
  }
  getSmsCode(...args: Parameters<VidIdadiroRepository["getSmsCode"]>) {
    return this._call("getSmsCode", args);
  }
  checkSmsCode(...args: Parameters<VidIdadiroRepository["checkSmsCode"]>) {
    return this._call("checkSmsCode", args);
  }
  changePassword(...args: Parameters<VidIdadiroRepository["changePassword"]>) {
    return this._call("changePassword", args);
  }
  getUserProfile(...args: Parameters<VidIdadiroRepository["getUserProfile"]>) {
    return this._call("getUserProfile", args);
  }
  updateProfile(...args: Parameters<VidIdadiroRepository["updateProfile"]>) {
    return this._call("updateProfile", args);
  }
  updateUserSettings(...args: Parameters<VidIdadiroRepository["updateUserSettings"]>) {
    return this._call("updateUserSettings", args);
  }
  setFcmToken(...args: Parameters<VidIdadiroRepository["setFcmToken"]>) {
    return this._call("setFcmToken", args);
  }
  updatePassword(...args: Parameters<VidIdadiroRepository["updatePassword"]>) {
    return this._call("updatePassword", args);
  }
  uploadAvatar(...args: Parameters<VidIdadiroRepository["uploadAvatar"]>) {
    return this._call("uploadAvatar", args);
  }
  logOutUser(...args: Parameters<VidIdadiroRepository["logOutUser"]>) {
    return this._call("logOutUser", args);
  }
  getCarsList(...args: Parameters<VidIdadiroRepository["getCarsList"]>) {
    return this._call("getCarsList", args);
  }
  getPublicCarsList(...args: Parameters<VidIdadiroRepository["getPublicCarsList"]>) {
    return this._call("getPublicCarsList", args);
  }
  getCarInfo(...args: Parameters<VidIdadiroRepository["getCarInfo"]>) {
    return this._call("getCarInfo", args);
  }
  getStationsList(...args: Parameters<VidIdadiroRepository["getStationsList"]>) {
    return this._call("getStationsList", args);
  }
  getActiveRent(...args: Parameters<VidIdadiroRepository["getActiveRent"]>) {
    return this._call("getActiveRent", args);
  }
  bookCar(...args: Parameters<VidIdadiroRepository["bookCar"]>) {
    return this._call("bookCar", args);
  }
  cancelOrderCar(...args: Parameters<VidIdadiroRepository["cancelOrderCar"]>) {
    return this._call("cancelOrderCar", args);
  }
  checkUpRent(...args: Parameters<VidIdadiroRepository["checkUpRent"]>) {
    return this._call("checkUpRent", args);
  }
  startRent(...args: Parameters<VidIdadiroRepository["startRent"]>) {
    return this._call("startRent", args);
  }
  finishRent(...args: Parameters<VidIdadiroRepository["finishRent"]>) {
    return this._call("finishRent", args);
  }
  sendRateTripBody(...args: Parameters<VidIdadiroRepository["sendRateTripBody"]>) {
    return this._call("sendRateTripBody", args);
  }
  getCarDamagesList(...args: Parameters<VidIdadiroRepository["getCarDamagesList"]>) {
    return this._call("getCarDamagesList", args);
  }
  addNewCarDamage(...args: Parameters<VidIdadiroRepository["addNewCarDamage"]>) {
    return this._call("addNewCarDamage", args);
  }
  uploadSupportFile(...args: Parameters<VidIdadiroRepository["uploadSupportFile"]>) {
    return this._call("uploadSupportFile", args);
  }
  deleteSupportFile(...args: Parameters<VidIdadiroRepository["deleteSupportFile"]>) {
    return this._call("deleteSupportFile", args);
  }
  sendSupportProtocol(...args: Parameters<VidIdadiroRepository["sendSupportProtocol"]>) {
    return this._call("sendSupportProtocol", args);
  }
  getUserDocuments(...args: Parameters<VidIdadiroRepository["getUserDocuments"]>) {
    return this._call("getUserDocuments", args);
  }
  uploadFile(...args: Parameters<VidIdadiroRepository["uploadFile"]>) {
    return this._call("uploadFile", args);
  }
  getUserTransaction(...args: Parameters<VidIdadiroRepository["getUserTransaction"]>) {
    return this._call("getUserTransaction", args);
  }
  getDetailTransaction(...args: Parameters<VidIdadiroRepository["getDetailTransaction"]>) {
    return this._call("getDetailTransaction", args);
  }
  getUserNotification(...args: Parameters<VidIdadiroRepository["getUserNotification"]>) {
    return this._call("getUserNotification", args);
  }
  /**
   * Returns nothing, so a caller has no promise to handle. The rejection is swallowed here,
   * because without a queued answer it would otherwise surface as an unhandled rejection; the call
   * is still logged.
   */
  sendErrorLog(...args: Parameters<VidIdadiroRepository["sendErrorLog"]>): void {
    void this._call("sendErrorLog", args).catch(() => undefined);
  }
}

/** What the map store meets most of the time: a profile, no rent, empty lists, accepted writes. */
export function mapRepository(
  answers: { profile?: Profile | null; rent?: Rent; cars?: CarsList | null; stations?: StationsList | null } = {},
  clock?: () => number,
): FakeRepository {
  // Operations not listed below still reject until a test queues an answer. A later answer() call
  // replaces the default of its operation and leaves the others. The cars given serve both the
  // user's and the public list, and when they are left out both answer null, which the store
  // treats as a failed load and not as an empty list.
  return new FakeRepository(clock)
    .answer("getUserProfile", answers.profile === undefined ? (null as Profile | null) : answers.profile)
    .answer("getActiveRent", answers.rent ?? new Rent("not found"))
    .answer("getCarsList", answers.cars ?? null)
    .answer("getPublicCarsList", answers.cars ?? null)
    .answer("getStationsList", answers.stations ?? null)
    .answer("setFcmToken", new ActionCar("done"))
    .answer("sendRateTripBody", new ActionCar("done"));
}
