import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceStartup } from '@/app/startup/service_startup';

vi.mock('@/modules/tour/views/tour_detail_view', () => ({ default: () => null }));

/** A promise the test settles. */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const painted = gate();
const settled = gate();
const quiet = vi.hoisted(() => ({ now: true }));
vi.mock('@/widgets/first_content', () => ({
  firstContentPainted: painted.promise,
  firstContentSettled: settled.promise,
}));
vi.mock('@/core/utils/interaction_quiet', async (original) => ({
  ...(await original<typeof import('@/core/utils/interaction_quiet')>()),
  interactionQuietNow: () => quiet.now,
}));

/** The page as a new run sees it, with its fetch and its run counted. */
async function freshPage() {
  vi.resetModules();
  const module = await import('./tour_detail_page');
  const arrived = gate();
  const fetched = vi.spyOn(module.tourDetailPage, 'fetchAhead').mockReturnValue(arrived.promise);
  const run = vi.spyOn(module.tourDetailPage, 'preloadWhenIdle').mockReturnValue();
  return { ...module, fetched, run, arrive: arrived.open };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  quiet.now = true;
});
afterEach(() => vi.restoreAllMocks());

describe("the tour page's code fetched ahead", () => {
  it('leaves the later services to the start, as the page reads none of them', async () => {
    const { tourDetailPage } = await import('./tour_detail_page');
    const hurry = vi.spyOn(serviceStartup, 'hurryLateServices').mockResolvedValue();
    await tourDetailPage.preload();
    expect(hurry).not.toHaveBeenCalled();
  });

  it('is fetched once the first content was drawn, and run once it has arrived', async () => {
    const page = await freshPage();
    page.fetchTourDetailPageAhead();
    await flush();
    expect([page.fetched.mock.calls.length, page.run.mock.calls.length]).toEqual([0, 0]);
    painted.open();
    await flush();
    expect([page.fetched.mock.calls.length, page.run.mock.calls.length]).toEqual([1, 0]);
    page.arrive();
    await flush();
    expect(page.run).toHaveBeenCalledTimes(1);
  });

  it('waits until the first screen settled for a traveller already opening something', async () => {
    quiet.now = false;
    const page = await freshPage();
    page.fetchTourDetailPageAhead();
    painted.open();
    await flush();
    expect(page.fetched).not.toHaveBeenCalled();
    settled.open();
    await flush();
    expect(page.fetched).toHaveBeenCalledTimes(1);
  });
});
