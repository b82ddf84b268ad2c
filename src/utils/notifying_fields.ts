import { observable } from "mobx";

/**
 * Turns the named fields of a store into observables that notify on every assignment, also when the
 * new value equals the old one: the screens rely on a rebuild after each write (a repeated rent
 * update still restarts the banner's clock). Call it in the constructor, after the fields have their
 * initial values, instead of listing the fields in makeObservable.
 */
export function notifyOnEveryAssignment<T extends object>(target: T, fields: readonly (keyof T & string)[]): void {
  for (const field of fields) {
    const box = observable.box(target[field], { deep: false, equals: () => false, name: `${target.constructor.name}.${field}` });
    Object.defineProperty(target, field, {
      configurable: true,
      enumerable: true,
      get: () => box.get(),
      set: (value: T[typeof field]) => box.set(value),
    });
  }
}
