import { action, makeObservable, observable } from "mobx";

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** Turns the change notices of local boxes into one observable counter that views read. */
export class BoxRevision {
  value = 0;
  private readonly _unsubscribe: (() => void)[];
  private _bumpQueued = false;

  constructor(boxes: readonly Subscribable[]) {
    makeObservable(this, { value: observable, bump: action }, { name: "BoxRevision" });
    this._unsubscribe = boxes.map((box) => box.subscribe(() => this._noticed()));
  }

  /**
   * A list load brings thousands of notices at once; the views need one new revision for all of
   * them, not one walk of the boxes per notice.
   */
  private _noticed(): void {
    if (this._bumpQueued) return;
    this._bumpQueued = true;
    queueMicrotask(() => {
      this._bumpQueued = false;
      this.bump();
    });
  }

  bump(): void {
    this.value++;
  }

  dispose(): void {
    for (const stop of this._unsubscribe) stop();
  }
}
