// Of overlapping requests for the same thing only the newest one's answer applies: each start
// hands out a check that stays true until a later start, or a drop, supersedes it.

export class LatestRequest {
  private newest = 0;

  /** Starts a request; the check says whether it is still the newest when its answer arrives. */
  start(): () => boolean {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }

  /** Every request under way is superseded (the screen closed or went back to its start). */
  drop(): void {
    this.newest++;
  }
}
