import { action, makeObservable, observable } from "mobx";

export type TextListener = (text: string) => void;

/** The text of one input, owned by the form that reads it; fields listen to it. */
export class TextFieldController {
  text: string;
  private readonly _listeners = new Set<TextListener>();

  constructor(initial = "") {
    this.text = initial;
    makeObservable<TextFieldController>(this, { text: observable, setText: action }, { name: "TextFieldController" });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this._listeners]) listener(text);
  }

  clear(): void {
    this.setText("");
  }

  addListener(listener: TextListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
