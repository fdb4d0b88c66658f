// The composer's attachment sheet, opened and closed by one button. Two taps in quick succession
// toggle it once; with the keyboard up, the keyboard goes down first and the switch is marked
// while it goes, so the focus and tap it sets off do not close the sheet again.

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ChatPlatform } from './chat_room_ports';

export const sheetToggleGuardMs = 200;
export const keyboardDismissMs = 500;

export class AttachmentSheetToggle {
  isVisible = false;
  isKeyboardDismissing = false;
  private toggling = false;

  constructor(
    private readonly platform: Pick<ChatPlatform, 'keyboardVisible' | 'dismissKeyboard'>,
    private readonly delay: (ms: number) => Promise<void>,
  ) {
    makeObservable(this, {
      isVisible: observable,
      isKeyboardDismissing: observable,
      toggle: action,
      close: action,
    });
  }

  toggle(): void {
    if (this.toggling) return;
    this.toggling = true;
    void this.delay(sheetToggleGuardMs).then(() => (this.toggling = false));
    if (this.isVisible) {
      this.close();
      return;
    }
    if (!this.platform.keyboardVisible()) {
      this.isVisible = true;
      return;
    }
    this.isKeyboardDismissing = true;
    this.platform.dismissKeyboard();
    this.isVisible = true;
    void this.delay(keyboardDismissMs).then(() => runInAction(() => (this.isKeyboardDismissing = false)));
  }

  close(): void {
    this.isVisible = false;
    this.isKeyboardDismissing = false;
  }
}
