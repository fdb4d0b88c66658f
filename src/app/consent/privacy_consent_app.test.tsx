import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/app/translations/screen_texts';
import { TranslationProvider } from '@/app/translations/translation_provider';
import { PrivacyConsentApp } from './privacy_consent_app';

/** Runs the back action as Ionic does: only the highest-priority handler. */
function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [{ priority: 0, handler: () => undefined }];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  const top = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  act(() => top.handler());
}

// ion-app starts its device helpers on a timer that can outlive the test environment.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonApp: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

afterEach(cleanup);

describe('PrivacyConsentApp and the back action', () => {
  it('never accepts or leaves the consent; from an agreement page it returns to the consent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onAccepted = vi.fn(async () => undefined);
    render(
      <TranslationProvider>
        <PrivacyConsentApp onAccepted={onAccepted} />
      </TranslationProvider>,
    );

    pressBack();
    expect(screen.getByTestId('consent-screen')).toBeTruthy();
    expect(onAccepted).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: t.agreements.privacy }));
    expect(screen.queryByTestId('consent-screen')).toBeNull();
    pressBack();
    expect(screen.getByTestId('consent-screen')).toBeTruthy();
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
