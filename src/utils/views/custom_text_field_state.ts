import { action, makeObservable, observable } from "mobx";
import type { Cancel } from "@/platform/scheduler";
import { Constants } from "../constants";
import { Palette, withOpacity } from "../theme/palette";
import type { TextInputFormatter } from "./phone_mask";
import type { TextFieldController } from "./text_field_controller";

export const underlineIdle = withOpacity(Palette.grey, 0.25);
export const underlineFocused = Palette.green;
export const underlineError = Palette.errorRed;

export interface CustomTextFieldOptions {
  isPassword: boolean;
  hint: string;
  formatter: TextInputFormatter;
}

/**
 * The behaviour of one labelled field: where the label sits, the underline, the password switch and
 * the error mark. The view only draws these fields and forwards focus, size and edit events.
 */
export class CustomTextFieldState {
  labelOffset = 0;
  measuredHeight = 0;
  underlineWidth = 3;
  underlineColor: number = underlineIdle;
  obscured = false;
  passwordShown = false;
  error = false;
  passwordIcon: string = Constants.typePasswordOn;

  private _unlisten: (() => void) | null = null;
  private _pendingFrame: Cancel | null = null;

  constructor(
    private readonly _controller: TextFieldController,
    private readonly _options: CustomTextFieldOptions,
    private readonly _afterFrame: (callback: () => void) => Cancel,
  ) {
    makeObservable<CustomTextFieldState, "_controllerChanged">(
      this,
      {
        labelOffset: observable,
        measuredHeight: observable,
        underlineWidth: observable,
        underlineColor: observable,
        obscured: observable,
        passwordShown: observable,
        error: observable,
        passwordIcon: observable,
        start: action,
        inputMeasured: action,
        focusGained: action,
        focusLost: action,
        userEdited: action,
        togglePassword: action,
        showError: action,
        _controllerChanged: action,
      },
      { name: "CustomTextFieldState" },
    );
  }

  get text(): string {
    return this._controller.text;
  }

  /** The label's place inside the input line, for an empty field without a hint. */
  private get _restingOffset(): number {
    return this.measuredHeight / 2 + 10;
  }

  start(): void {
    this.obscured = this._options.isPassword;
    this._unlisten?.();
    this._unlisten = this._controller.addListener((text) => this._controllerChanged(text));
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._cancelFrame();
  }

  /** Only the first report counts: it places the label of an empty field inside the line. */
  inputMeasured(height: number): void {
    if (this.measuredHeight !== 0 || height <= 0) return;
    this.measuredHeight = height;
    if (this._options.hint === "" && this.text === "") this.labelOffset = this._restingOffset;
  }

  focusGained(): void {
    this._schedule(() => {
      this.labelOffset = 0;
      this.underlineWidth = 3;
      this.underlineColor = underlineFocused;
    });
  }

  focusLost(): void {
    // A focus frame still pending must not paint the field focused after it lost focus.
    this._cancelFrame();
    this.underlineWidth = 1;
    this.underlineColor = underlineIdle;
    if (this.text === "" && this._options.hint === "") {
      this._schedule(() => {
        this.labelOffset = this._restingOffset;
      });
    }
  }

  /** An edit by the user: filtered, handed to the controller, and it clears an error mark. */
  userEdited(text: string): void {
    this._controller.setText(this._options.formatter.apply(text));
    if (this.error) {
      this.error = false;
      this.underlineColor = underlineIdle;
    }
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
    this.obscured = !this.passwordShown;
    this.passwordIcon = this.passwordShown ? Constants.typePasswordOff : Constants.typePasswordOn;
  }

  /** Marks the field in error until the user edits it; a second call changes nothing. */
  showError(): void {
    if (this.error) return;
    this.error = true;
    this.underlineColor = underlineError;
  }

  private _controllerChanged(text: string): void {
    if (text !== "" && this.labelOffset !== 0) this.labelOffset = 0;
  }

  private _schedule(change: () => void): void {
    this._cancelFrame();
    this._pendingFrame = this._afterFrame(
      action("CustomTextFieldState.afterFrame", () => {
        this._pendingFrame = null;
        change();
      }),
    );
  }

  private _cancelFrame(): void {
    this._pendingFrame?.();
    this._pendingFrame = null;
  }
}
