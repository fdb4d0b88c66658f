// The form's text inputs as the controller owns them: a text with change listeners. Views bind
// elements to them; the controller never touches the page.

import { action, makeObservable, observable } from 'mobx';

export class TextFieldController {
  text = '';
  private listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  /** Every change of the text, typed or set by the program, reaches the listeners. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
