import { beforeEach, describe, expect, it, vi } from 'vitest';

const created = vi.hoisted(() => ({
  'ion-alert': [] as { dismiss(): void }[],
  'ion-action-sheet': [] as { dismiss(): void }[],
  failNext: false,
}));

function fakeController(tag: 'ion-alert' | 'ion-action-sheet') {
  return {
    create: async () => {
      if (created.failNext) {
        created.failNext = false;
        throw new Error('no element');
      }
      let dismiss: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => (dismiss = resolve));
      created[tag].push({ dismiss });
      return { present: async () => undefined, onDidDismiss: () => gone };
    },
  };
}

vi.mock('@ionic/core/components', () => ({
  alertController: fakeController('ion-alert'),
  actionSheetController: fakeController('ion-action-sheet'),
}));
const defined = vi.hoisted(() => new Set<string>());
vi.mock('@ionic/core/components/ion-alert.js', () => ({
  defineCustomElement: () => defined.add('ion-alert'),
}));
vi.mock('@ionic/core/components/ion-action-sheet.js', () => ({
  defineCustomElement: () => defined.add('ion-action-sheet'),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const { presentActionSheet, presentAlert } = await import('./ionic_overlays');

describe.each([
  ['ion-alert', () => presentAlert({ message: 'sure?' })],
  ['ion-action-sheet', () => presentActionSheet({ buttons: [] })],
] as const)('%s', (tag, present) => {
  beforeEach(async () => {
    for (const open of created[tag].splice(0)) open.dismiss();
    await settle();
  });

  it('defines its element on first use and opens one at a time', async () => {
    await Promise.all([present(), present()]);
    expect(defined.has(tag)).toBe(true);
    expect(created[tag]).toHaveLength(1);

    created[tag][0].dismiss();
    await settle();
    await present();
    expect(created[tag]).toHaveLength(2);
  });

  it('opens again after one failed to open', async () => {
    created.failNext = true;
    await expect(present()).rejects.toThrow('no element');
    await present();
    expect(created[tag]).toHaveLength(1);
  });
});
