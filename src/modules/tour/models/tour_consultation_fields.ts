// The form's inputs as the controller owns them: a text with change listeners, and a focus that
// the keyboard bar can move and take away. Views bind elements to them; the controller never
// touches the page.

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

/** What a focus node needs of the element it is bound to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export class FocusNode {
  hasFocus = false;
  private target: FocusTarget | null = null;

  constructor(readonly name: string) {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  /** Binds the node to its element (null when the element leaves the page). */
  attach(target: FocusTarget | null): void {
    this.target = target;
    if (target === null) this.setFocused(false);
  }

  /** Whether an element on the page carries this node. */
  get isAttached(): boolean {
    return this.target !== null;
  }

  /** Called by the element's focus and blur events. */
  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
    this.setFocused(false);
  }

  dispose(): void {
    this.target = null;
    this.setFocused(false);
  }
}
