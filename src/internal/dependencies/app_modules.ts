import { createContext, useContext } from "react";

/**
 * The one place where process-wide backend objects and the screens' stores are made. The mapping
 * layer and the repository are made on first use and kept for the process; every store factory gives
 * a new store bound to that one repository. Views reach the factories through `useModules()`.
 */
export class Lazy<T> {
  private _value: T | undefined;
  private _made = false;

  constructor(private readonly _make: () => T) {}

  get value(): T {
    if (!this._made) {
      this._value = this._make();
      this._made = true;
    }
    return this._value as T;
  }

  get isMade(): boolean {
    return this._made;
  }
}

// The factories are filled in by modules.ts, which knows the concrete stores; this type only names
// what every screen may ask for.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppModules {}

export const AppModulesContext = createContext<AppModules | null>(null);

export function useModules(): AppModules {
  const modules = useContext(AppModulesContext);
  if (!modules) throw new Error("useModules outside the application root");
  return modules;
}
