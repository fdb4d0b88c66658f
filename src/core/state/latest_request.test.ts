// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it.each<{ name: string; run: (latest: LatestRequest) => (() => boolean)[]; current: boolean[] }>([
    { name: 'a lone request is current', run: (l) => [l.start()], current: [true] },
    {
      name: 'a later start supersedes the earlier ones',
      run: (l) => [l.start(), l.start(), l.start()],
      current: [false, false, true],
    },
    {
      name: 'a drop supersedes every request under way',
      run: (l) => {
        const checks = [l.start(), l.start()];
        l.drop();
        return checks;
      },
      current: [false, false],
    },
    {
      name: 'a start after a drop is current again',
      run: (l) => {
        const first = l.start();
        l.drop();
        return [first, l.start()];
      },
      current: [false, true],
    },
  ])('$name', ({ run, current }) => {
    expect(run(new LatestRequest()).map((isCurrent) => isCurrent())).toEqual(current);
  });
});
