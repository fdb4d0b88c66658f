import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

describe('useFirstContentSettled', () => {
  it('is false on the first screen until its content settled, and true at once on screens built after', async () => {
    vi.resetModules();
    const { firstContentShown, firstContentSettled } = await import('./first_content');
    const { useFirstContentSettled } = await import('./use_first_content_settled');
    function Probe({ id }: { id: string }) {
      return <span data-testid={id}>{String(useFirstContentSettled())}</span>;
    }
    render(<Probe id="first" />);
    expect(screen.getByTestId('first').textContent).toBe('false');
    await act(async () => {
      firstContentShown();
      await firstContentSettled;
    });
    expect(screen.getByTestId('first').textContent).toBe('true');
    render(<Probe id="later" />);
    expect(screen.getByTestId('later').textContent).toBe('true');
  });
});
