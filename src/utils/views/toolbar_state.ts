import { action, makeObservable, observable } from "mobx";

/** The step counter of the registration wizard: "n/3", or nothing on a toolbar without steps. */
export function stepText(numberPage: number, n: number): string {
  return numberPage !== 0 ? `${n}/3` : "";
}

/** The toolbar's step text; a toolbar made with page 0 never shows one. */
export class ToolbarState {
  stepText: string;

  constructor(private readonly _numberPage: number) {
    this.stepText = stepText(_numberPage, _numberPage);
    makeObservable(this, { stepText: observable, setNumberPage: action }, { name: "ToolbarState" });
  }

  setNumberPage(n: number): void {
    this.stepText = stepText(this._numberPage, n);
  }
}
