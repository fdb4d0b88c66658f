import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  interactionQuietMs,
  resetInteractions,
  whenInteractionSettled,
} from '@/core/utils/interaction_quiet';
import { lazyPage } from './lazy_page';

function Page() {
  return <p>page</p>;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  resetInteractions();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a page whose code loads on its first visit', () => {
  it('holds the start’s waiting work off until its code arrives', async () => {
    let arrive!: () => void;
    const code = new Promise<{ default: typeof Page }>((resolve) => {
      arrive = () => resolve({ default: Page });
    });
    const View = lazyPage(() => code);
    render(
      <Suspense fallback={<p>loading</p>}>
        <View />
      </Suspense>,
    );
    let settled = false;
    void whenInteractionSettled().then(() => (settled = true));
    await act(() => vi.advanceTimersByTimeAsync(interactionQuietMs * 3));
    expect(settled).toBe(false);
    await act(async () => arrive());
    await act(() => vi.advanceTimersByTimeAsync(interactionQuietMs + 100));
    expect(settled).toBe(true);
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
