import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeAnalytics, fakeNavigation, fakeNotices, fakeOverlay } from '@/app/test_support/app_port_fakes';
import { followServiceAnswering } from '@/core/services/test_support/follow_fakes';
import { setLogSink } from '@/core/services/log';
import { MerchantModel } from '@/data/models/merchant_model';
import {
  MerchantProfileController,
  type MerchantProfileRepositories,
} from '../controllers/merchant_profile_controller';
import { MerchantBottomBar } from './merchant_bottom_bar';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setLogSink(null);
});

const merchant = MerchantModel.fromJson({ id: 'm-1', company_name: 'Serengeti Trails' });

/** The bar over a real merchant page and follow service whose store answers as told. */
function barWith(followed: readonly string[], write: () => Promise<void> = async () => undefined) {
  const { auth, follows, repository } = followServiceAnswering(followed, write);
  const controller = new MerchantProfileController('m-1', {
    repositories: {} as MerchantProfileRepositories,
    auth,
    publicUrl: (path) => path,
    follows: () => follows,
    overlay: fakeOverlay(),
    notices: fakeNotices(),
    navigation: fakeNavigation(),
    analytics: fakeAnalytics(),
  });
  render(<MerchantBottomBar merchant={merchant} controller={controller} />);
  return { follows, repository, button: screen.getByTestId('merchant-follow') };
}

const isDisabled = (button: HTMLElement) => button.getAttribute('disabled') !== null;

// The follow button draws the follow service's ids and the page's pending flag, each on its own.
describe("the merchant page's follow button, as drawn", () => {
  it('shows the followed merchants read after the bar is drawn', async () => {
    const { follows, button } = barWith(['m-1']);
    expect(button).toHaveTextContent('关注');
    expect(button).not.toHaveTextContent('已关注');
    await follows.loadFollowedIds();
    await waitFor(() => expect(button).toHaveTextContent('已关注'));
  });

  it.each([
    ['stored', '已关注', () => Promise.resolve()],
    ['refused', '关注', () => Promise.reject(new Error('down'))],
  ])('follows at once on a tap, waits, and once %s reads %s', async (_case, label, write) => {
    let answer: () => void = () => undefined;
    const { repository, button } = barWith([], () =>
      new Promise<void>((resolve) => (answer = resolve)).then(write),
    );
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveTextContent('已关注'));
    expect(isDisabled(button)).toBe(true);
    answer();
    await waitFor(() => expect(isDisabled(button)).toBe(false));
    expect(button.textContent).toBe(label);
    expect(repository.followUser).toHaveBeenCalledTimes(1);
  });
});
