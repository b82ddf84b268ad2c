import { action, makeObservable, observable } from "mobx";

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** Turns the change notices of local boxes into one observable counter that views read. */
export class BoxRevision {
  value = 0;
  private readonly _unsubscribe: (() => void)[];

  constructor(boxes: readonly Subscribable[]) {
    makeObservable(this, { value: observable, bump: action }, { name: "BoxRevision" });
    this._unsubscribe = boxes.map((box) => box.subscribe(() => this.bump()));
  }

  bump(): void {
    this.value++;
  }

  dispose(): void {
    for (const stop of this._unsubscribe) stop();
  }
}
