import { describe, expect, it } from 'vitest';
import { ChatController, type ChatControllerDeps, type ChatPlatform } from './chat_controller';

function sheetRoom(keyboardUp: boolean) {
  const timers: { ms: number; run: () => void }[] = [];
  const dismissed: string[] = [];
  const platform = {
    keyboardVisible: () => keyboardUp,
    dismissKeyboard: () => dismissed.push('keyboard'),
  } as unknown as ChatPlatform;
  const deps = {
    auth: { currentUser: { id: 'me' } },
    platform,
    delay: (ms: number) => new Promise<void>((resolve) => timers.push({ ms, run: resolve })),
  } as unknown as ChatControllerDeps;
  const controller = new ChatController('room', null, deps);
  const elapse = async (ms: number) => {
    for (const timer of timers.splice(0).filter((t) => t.ms <= ms)) timer.run();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, timers, dismissed, elapse };
}

describe('the attachment sheet toggle', () => {
  it('two taps within 200 ms toggle once; after 200 ms the next tap closes it', async () => {
    const { controller, elapse } = sheetRoom(false);
    controller.toggleAttachmentSheet();
    controller.toggleAttachmentSheet();
    expect(controller.isAttachmentSheetVisible).toBe(true);
    await elapse(200);
    controller.toggleAttachmentSheet();
    expect(controller.isAttachmentSheetVisible).toBe(false);
  });

  it('with the keyboard up it takes the keyboard down and marks the switch for 500 ms', async () => {
    const { controller, dismissed, timers, elapse } = sheetRoom(true);
    controller.toggleAttachmentSheet();
    expect(dismissed).toEqual(['keyboard']);
    expect(controller.isAttachmentSheetVisible).toBe(true);
    expect(controller.isKeyboardDismissing).toBe(true);
    expect(timers.map((timer) => timer.ms).sort()).toEqual([200, 500]);
    await elapse(500);
    expect(controller.isKeyboardDismissing).toBe(false);
    expect(controller.isAttachmentSheetVisible).toBe(true);
  });
});
