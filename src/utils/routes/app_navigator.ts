import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { LayerStack } from "./layer_stack";
import type { PageBuilders } from "./page_builders";

export interface PageSpec {
  /** The route name for named routes; pages pushed by their callers are named for analytics only. */
  name: string;
  build: () => ReactNode;
}

export class PageEntry {
  private _element: ReactNode | undefined;
  backHandler: (() => boolean) | null = null;

  constructor(
    readonly key: number,
    readonly name: string,
    private readonly _build: () => ReactNode,
    readonly resolve: (result: unknown) => void,
  ) {}

  /** Made on the first build and kept, so a covered page keeps its state. */
  get element(): ReactNode {
    if (this._element === undefined) this._element = this._build() ?? null;
    return this._element;
  }
}

/**
 * The root navigator: a stack of pages whose results their callers can await. Covered pages stay
 * mounted. The system back closes the top page's topmost layer; without one the page may take it
 * itself, and otherwise the top page closes with no result.
 */
export class AppNavigator {
  pages: PageEntry[] = [];
  /** The dialogs, sheets and overlays the pages have opened, drawn over the whole screen. */
  readonly layers = new LayerStack();
  private _nextKey = 1;

  constructor(
    readonly builders: PageBuilders,
    readonly router: (name: string) => PageSpec,
    private readonly _onPageShown: (name: string) => void = () => {},
  ) {
    makeObservable<AppNavigator, "_replaceAll">(
      this,
      {
        pages: observableShallow,
        push: action,
        pop: action,
        _replaceAll: action,
      },
      { name: "AppNavigator" },
    );
  }

  get top(): PageEntry | null {
    return this.pages[this.pages.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  push<T = unknown>(spec: PageSpec): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry = new PageEntry(this._nextKey++, spec.name, spec.build, (r) => resolve((r ?? null) as T | null));
      this.pages.push(entry);
      this._onPageShown(spec.name);
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | null> {
    return this.push<T>(this.router(name));
  }

  /** Closes the top page with the result; false when it is the last page. */
  pop(result: unknown = null): boolean {
    if (!this.canPop()) return false;
    const entry = this.pages.pop()!;
    entry.resolve(result);
    if (this.top) this._onPageShown(this.top.name);
    return true;
  }

  /** Pushes the named route and removes every page below it. */
  replaceAllNamed(name: string): void {
    this._replaceAll(this.router(name));
  }

  /** The system's back action: the top page's topmost layer, else the page itself, else the page closes. */
  handleSystemBack(): void {
    const top = this.top;
    if (this.layers.back(top)) return;
    if (top?.backHandler?.()) return;
    this.pop(null);
  }

  private _replaceAll(spec: PageSpec): void {
    const removed = this.pages.splice(0, this.pages.length);
    const entry = new PageEntry(this._nextKey++, spec.name, spec.build, () => {});
    this.pages.push(entry);
    removed.forEach((page) => page.resolve(null));
    this._onPageShown(spec.name);
  }
}
