/** One home-screen shortcut; the title is already translated. */
export interface QuickActionItem {
  readonly type: string;
  readonly title: string;
  readonly iconAndroid: string;
  readonly iconIos: string;
}

/** Home-screen quick actions: one handler for the picked type, and the shortcuts to show. */
export interface QuickActions {
  initialize(handler: (type: string) => void): void;
  setShortcutItems(items: readonly QuickActionItem[]): void;
}

/** Browsers have no home-screen shortcuts; the web build offers none and receives none. */
export class WebQuickActions implements QuickActions {
  initialize(): void {}

  setShortcutItems(): void {}
}

/** Records the shortcuts and lets a test pick one. */
export class FakeQuickActions implements QuickActions {
  items: readonly QuickActionItem[] = [];
  private _handler: ((type: string) => void) | null = null;

  initialize(handler: (type: string) => void): void {
    this._handler = handler;
  }

  setShortcutItems(items: readonly QuickActionItem[]): void {
    this.items = items;
  }

  pick(type: string): void {
    this._handler?.(type);
  }
}
