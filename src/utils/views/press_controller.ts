import { action, makeObservable, observable } from "mobx";

/**
 * The press of a shrinking button: a finger down gives a haptic impact and shrinks it; a tap runs
 * the action first and then lets it grow back; a finger that slides off only lets it grow back.
 */
export class PressController {
  pressed = false;

  constructor(
    private readonly _onTap: () => void,
    private readonly _impact: () => void,
  ) {
    makeObservable(this, { pressed: observable, down: action, up: action, cancel: action }, { name: "PressController" });
  }

  get scale(): number {
    return this.pressed ? 0.9 : 1.0;
  }

  down(): void {
    if (this.pressed) return;
    this._impact();
    this.pressed = true;
  }

  /** The finger lifted; `inside` says whether it was still over the button. */
  up(inside: boolean): void {
    if (!this.pressed) return;
    if (inside) this._onTap();
    this.pressed = false;
  }

  cancel(): void {
    this.pressed = false;
  }
}
