import { flow } from "mobx";

/**
 * Makes an asynchronous action under the given name: every step between two awaits runs as an
 * action of that name, so a state change after an answer is one change to the observers.
 */
export function namedFlow<A extends unknown[], R>(
  name: string,
  owner: object,
  steps: (...args: A) => Generator<Promise<unknown>, R, unknown>,
): (...args: A) => Promise<R> {
  const generator = function (...args: A) {
    return steps.apply(owner, args);
  };
  Object.defineProperty(generator, "name", { value: name });
  const run = flow(generator);
  return (...args: A) => run(...args);
}

/** Awaits a promise inside a flow and gives its value with its type: `const x = yield* wait(p)`. */
export function* wait<T>(promise: Promise<T>): Generator<Promise<unknown>, T, unknown> {
  return (yield promise) as T;
}
