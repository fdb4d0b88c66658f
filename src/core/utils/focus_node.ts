// An input's focus as a controller owns it: the keyboard bar can move it and take it away. Views
// bind elements to nodes; the controller never touches the page.

import { action, makeObservable, observable } from 'mobx';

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
