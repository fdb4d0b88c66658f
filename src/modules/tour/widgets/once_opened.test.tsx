import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnceOpened } from './once_opened';

afterEach(cleanup);

describe('a sheet drawn once opened', () => {
  it('is not drawn until it opens, then stays drawn as it closes', () => {
    const sheet = (open: boolean) => (
      <OnceOpened open={open}>
        <p>sheet</p>
      </OnceOpened>
    );
    const { rerender } = render(sheet(false));
    expect(screen.queryByText('sheet')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    rerender(sheet(false));
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });
});
