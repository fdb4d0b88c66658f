import { describe, expect, it } from 'vitest';
import { AttachmentSheetToggle } from './attachment_sheet_toggle';

function sheetWith(keyboardUp: boolean) {
  const timers: { ms: number; run: () => void }[] = [];
  const dismissed: string[] = [];
  const sheet = new AttachmentSheetToggle(
    { keyboardVisible: () => keyboardUp, dismissKeyboard: () => dismissed.push('keyboard') },
    (ms) => new Promise<void>((resolve) => timers.push({ ms, run: resolve })),
  );
  const elapse = async (ms: number) => {
    for (const timer of timers.splice(0).filter((t) => t.ms <= ms)) timer.run();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sheet, timers, dismissed, elapse };
}

describe('the attachment sheet toggle', () => {
  it('two taps within 200 ms toggle once; after 200 ms the next tap closes it', async () => {
    const { sheet, elapse } = sheetWith(false);
    sheet.toggle();
    sheet.toggle();
    expect(sheet.isVisible).toBe(true);
    await elapse(200);
    sheet.toggle();
    expect(sheet.isVisible).toBe(false);
  });

  it('with the keyboard up it takes the keyboard down and marks the switch for 500 ms', async () => {
    const { sheet, dismissed, timers, elapse } = sheetWith(true);
    sheet.toggle();
    expect(dismissed).toEqual(['keyboard']);
    expect(sheet.isVisible).toBe(true);
    expect(sheet.isKeyboardDismissing).toBe(true);
    expect(timers.map((timer) => timer.ms).sort()).toEqual([200, 500]);
    await elapse(500);
    expect(sheet.isKeyboardDismissing).toBe(false);
    expect(sheet.isVisible).toBe(true);
  });
});
