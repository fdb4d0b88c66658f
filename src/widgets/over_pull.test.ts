import { describe, expect, it } from 'vitest';
import { nextOverPull, restingOverPull, type OverPull, type OverPullEvent } from './over_pull';

const start = (atTop: boolean): OverPullEvent => ({ kind: 'start', x: 100, y: 200, atTop });
const move = (x: number, y: number): OverPullEvent => ({ kind: 'move', x, y });

function run(events: OverPullEvent[]): OverPull {
  return events.reduce(nextOverPull, restingOverPull);
}

describe('pulling past the top of a page', () => {
  it.each<[string, OverPullEvent[], number, boolean]>([
    ['a downward drag at the top', [start(true), move(100, 240)], 40, true],
    ['the same drag with the page scrolled', [start(false), move(100, 240)], 0, false],
    ['an upward drag at the top', [start(true), move(100, 150)], 0, true],
    ['a drag past the limit stops at 100', [start(true), move(100, 450)], 100, true],
    ['a sideways swipe of the photos', [start(true), move(220, 230)], 0, true],
    ['going back up after pulling', [start(true), move(100, 280), move(100, 190)], 0, true],
    ['letting go springs back', [start(true), move(100, 280), { kind: 'end' }], 0, false],
    ['a move with no drag under way', [move(100, 280)], 0, false],
  ])('%s', (_, events, distance, following) => {
    const pull = run(events);
    expect(pull.distance).toBe(distance);
    expect(pull.origin !== null).toBe(following);
  });

  it('a touch on a scrolled page keeps the resting state itself, so nothing redraws', () => {
    expect(nextOverPull(restingOverPull, start(false))).toBe(restingOverPull);
  });

  it('a drag that starts again at the top pulls from its own start', () => {
    const pull = run([start(true), move(100, 290), { kind: 'end' }, start(true), move(100, 230)]);
    expect(pull.distance).toBe(30);
  });
});
