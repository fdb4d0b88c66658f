import { expect, test, type Page } from '@playwright/test';
import { openRoute, returningTraveller, signInThroughHook, visiblePage } from './support/app';

// Every tab and the screens reached from them, in one language, with any text of the other
// language the app itself writes reported per screen. Only these places may hold it:
const peopleWritten = [
  // Reviews, comments, posts and answers as their writers wrote them (with the translate button).
  '.vy-translatable-source',
  '[data-testid="comment-item"]',
  '.vy-review-name',
  '.vy-review-initial',
  '.post-info__location',
  '.post-info__tags',
  // Chat messages and the last message of a conversation, as sent (cards are the app's own).
  '[data-testid="text-bubble"]',
  '.chat-file__name',
  '.chat-list-row__subtitle',
  // Travellers' own names and profiles.
  '.question-row__author',
  '.profile-name',
  '.profile-intro',
  '.edit-row__value',
  '.follow-card__text strong',
  '.follow-card__bio',
  // Questions as their askers wrote them, and notices that quote someone's name.
  '.question-row__title',
  '.vy-notice-row__content',
  '.bk-tag',
  '[data-testid="traveler-card"]',
  // The order's contact and travellers, addresses and consultation messages as they were entered
  // (the regions of an address come from the Chinese region list, which has no English names).
  '.od-info__value',
  '.addr-item__first b',
  '.addr-item__address',
  '.corder-message',
];
// Sample records built into the app keep the one language they were written in: their names,
// descriptions, tags and reviews, and the hotels' own names and descriptions. The words the app
// puts around them (coupons, services, options, facilities, chips) are its own and are checked.
const sampleRecords = [
  '[data-testid="product-card"]',
  '.shop-line__name',
  '.shop-line ion-checkbox',
  '.shop-detail__info h1',
  '.shop-detail__tags',
  '.shop-detail__section p',
  '[data-testid="related-card"]',
  '.vy-review-text',
  '.shop-address__first',
  '.shop-address__text .shop-clamp-2',
  '.od-row__title',
  '.od-row__shop',
  '.od-product-name',
  '.od-summary__row span + span',
];
// The searchbar's own labels for its text and clear button come with the toolkit.
const toolkitLabels = /^aria-label: (search text|reset)$/;
// Names that read the same in both languages.
const sameInBoth =
  /\S+@\S+|\bwww\.\S+|\b(VOYAGIO|Voyagio|PayPal|ID|VIP|FAQ|App|WeChat)\b|\b(USD|CNY|EUR|GBP|GMT)/g;

/** Texts of the shown page and its open sheets, dialogs and toasts that are in the wrong language. */
async function strayTexts(page: Page, language: 'en' | 'zh'): Promise<string[]> {
  const found = await page.evaluate(
    ({ language, allowed, sameInBoth }) => {
      const wrong = language === 'en' ? /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/ : /[A-Za-z]{3,}/;
      const same = new RegExp(sameInBoth, 'g');
      const isWrong = (text: string) => wrong.test(text.replace(same, ''));
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const roots = [
        ...pages.slice(-1),
        ...document.querySelectorAll('ion-modal, ion-toast, ion-alert, ion-action-sheet, ion-popover'),
      ];
      const found = new Set<string>();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const parent = node.parentElement;
          const text = node.textContent?.trim() ?? '';
          if (parent === null || text === '' || !isWrong(text)) continue;
          if (parent.closest(allowed) !== null || !shown(parent)) continue;
          found.add(text);
        }
        for (const element of root.querySelectorAll('[placeholder], [aria-label]')) {
          if (element.closest(allowed) !== null) continue;
          for (const name of ['placeholder', 'aria-label']) {
            const value = element.getAttribute(name) ?? '';
            if (isWrong(value)) found.add(`${name}: ${value}`);
          }
        }
      }
      return [...found];
    },
    { language, allowed: [...peopleWritten, ...sampleRecords].join(', '), sameInBoth: sameInBoth.source },
  );
  return found.filter((text) => !toolkitLabels.test(text));
}

/** Animations that will end (page and sheet transitions), not the endless ones of placeholders. */
const runningTransitions = () =>
  document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' &&
        Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
    ).length;

const tab = (page: Page, name: string) => page.locator('.vy-tab-bar').getByRole('tab', { name });

for (const language of ['en', 'zh'] as const) {
  const words =
    language === 'en'
      ? {
          discovery: 'Discovery',
          tour: 'Tour',
          messages: 'Messages',
          profile: 'Profile',
          search: 'Kenya',
          bookNow: 'Book Now',
          payNow: 'Pay Now',
          buyNow: 'Buy Now',
          checkout: 'Checkout',
          addDestination: 'Add destination',
          confirm: 'Confirm',
          basicInfo: 'Next: Basic Info',
        }
      : {
          discovery: '发现',
          tour: '路线',
          messages: '消息',
          profile: '我的',
          search: '肯尼亚',
          bookNow: '立即下单',
          payNow: '去支付',
          buyNow: '立即购买',
          checkout: '结算',
          addDestination: '添加目的地',
          confirm: '确认',
          basicInfo: '下一步：填写基本信息',
        };

  test(`every tab and the screens behind them read in ${language === 'en' ? 'English' : 'Chinese'} only`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await returningTraveller(page, { app_language: language });
    await page.goto('/');
    await signInThroughHook(page);
    const seen = new Map<string, string[]>();
    const look = async (screen: string) => {
      // Past the page and sheet transitions, so the page shown is the one looked at.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await expect.poll(() => page.evaluate(runningTransitions)).toBe(0);
      await page.screenshot({ path: test.info().outputPath(`${language}-${seen.size}-${screen}.png`) });
      seen.set(screen, await strayTexts(page, language));
    };
    const home = page.locator('section[data-tab="home"]');

    // Home, its search, and a tour with its hotels, the booking sheet and form.
    await expect(home.getByTestId('home-tour-card').first()).toBeVisible();
    await look('home');
    await home.getByTestId('home-search-entry').click();
    const input = visiblePage(page).getByTestId('search-input');
    await look('search');
    await input.fill(words.search);
    await input.press('Enter');
    await expect(
      visiblePage(page).getByTestId('home-search-results').getByTestId('post-card').first(),
    ).toBeVisible();
    await look('search results');
    await page.goBack();
    // A tour with a price, so it can be booked below: other journeys' views reorder the hot tours.
    await home
      .getByTestId('home-tour-card')
      .filter({ has: page.locator('.home-tour-card__price', { hasText: /\d/ }) })
      .first()
      .click();
    await expect(visiblePage(page).locator('.tour-bottom-bar__favorite')).toBeVisible();
    await look('tour page');
    const hotel = visiblePage(page).getByTestId('hotel-card').first();
    await hotel.scrollIntoViewIfNeeded();
    await look('tour page, itinerary and hotels');
    await hotel.click();
    await expect(visiblePage(page).locator('.hotel-body')).toBeVisible();
    await look('hotel');
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: words.bookNow }).click();
    const sheet = page.locator('ion-modal.bk-sheet').last();
    await expect(sheet.locator('.bk-calendar__day:not([disabled])').first()).toBeVisible();
    await look('booking sheet');
    await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
    await sheet.getByRole('button', { name: language === 'en' ? 'Book Now' : '去预订' }).click();
    await expect(visiblePage(page).getByTestId('order-tour-card')).toBeVisible();
    await look('booking form');
    await visiblePage(page).getByTestId('insurance-plan').nth(1).locator('.bk-plan__detail').click();
    await expect(visiblePage(page).locator('.bk-insurance-detail')).toBeVisible();
    await look('insurance plan');
    await page.goBack();
    await expect(visiblePage(page).getByTestId('order-tour-card')).toBeVisible();

    // Orders: the list, a pending order and its payment page.
    await openRoute(page, '/orders');
    await expect(visiblePage(page).getByTestId('order-row').first()).toBeVisible();
    await look('orders');
    await visiblePage(page).getByTestId('order-row').first().click();
    await expect(visiblePage(page).getByTestId('order-status')).toBeVisible();
    await look('order detail');
    await visiblePage(page).getByRole('button', { name: words.payNow }).click();
    await expect(visiblePage(page).getByTestId('payment-summary')).toBeVisible();
    await look('payment');

    // The other tabs, a post with its comments and a chat room.
    await openRoute(page, '/main');
    await tab(page, words.discovery).click();
    const discovery = page.locator('section[data-tab="discovery"]');
    await expect(discovery.getByTestId('post-card').first()).toBeVisible();
    await look('discovery');
    await discovery.getByTestId('post-card').first().click();
    await expect(visiblePage(page).getByTestId('post-content')).toBeVisible();
    await look('post');
    await visiblePage(page).getByTestId('post-comments').click();
    await expect(page.getByTestId('comment-sheet').getByTestId('comment-item').first()).toBeVisible();
    await look('comments');
    await openRoute(page, '/main');
    await tab(page, words.tour).click();
    await expect(page.locator('section[data-tab="tour"]').getByTestId('tour-card').first()).toBeVisible();
    await look('tours');
    await tab(page, words.messages).click();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    await look('messages');
    await page.getByTestId('chat-row').first().click();
    await expect(visiblePage(page).getByTestId('chat-room')).toBeVisible();
    await look('chat room');
    await openRoute(page, '/main');
    await tab(page, words.profile).click();
    await look('profile');

    // Addresses, consultations with one opened, an FAQ and the custom trip's second step.
    await openRoute(page, '/address');
    await expect(visiblePage(page).getByTestId('address-item').first()).toBeVisible();
    await look('addresses');
    await openRoute(page, '/tour-consultation-orders');
    const consultation = visiblePage(page).getByTestId('consultation-order-card').first();
    await expect(consultation).toBeVisible();
    await look('consultation orders');
    await consultation.click();
    await expect(visiblePage(page).getByTestId('consultation-tour-entry')).toBeVisible();
    await look('consultation order');
    await openRoute(page, '/settings/help-center');
    await visiblePage(page).getByTestId('faq-row').first().click();
    await expect(visiblePage(page).getByTestId('faq-detail')).toBeVisible();
    await look('faq');
    await openRoute(page, '/custom-tour/request');
    await visiblePage(page).getByRole('button', { name: words.addDestination }).click();
    const destinations = page.locator('ion-modal.ctrip-sheet');
    await destinations.locator('[aria-pressed]').first().click();
    await destinations.getByRole('button', { name: words.confirm }).click();
    await expect(visiblePage(page).getByTestId('destination-chips')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: words.basicInfo }).click();
    await expect(visiblePage(page).getByTestId('budget-pill')).toBeVisible();
    await look('custom trip, basic info');

    for (const [screen, route] of [
      ['merchant', '/merchant/a0000000-0000-4000-8000-000000000001'],
      ['following', '/profile/following'],
      ['edit profile', '/profile/edit'],
      ['settings', '/settings'],
      ['inbox', '/notifications'],
      ['help centre', '/settings/help-center'],
      ['questions', '/questions'],
      ['custom trips', '/custom-tour/requests'],
      ['shop', '/products'],
    ] as const) {
      await openRoute(page, route);
      await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name)).toBe(route);
      await page.waitForLoadState('networkidle');
      await look(screen);
    }

    // A product, the cart it goes into and the checkout.
    await visiblePage(page).getByTestId('product-card').first().click();
    await expect(visiblePage(page).getByRole('tab').first()).toBeVisible();
    await expect(visiblePage(page).locator('.shop-preview-review').first()).toBeVisible();
    await look('product');
    await visiblePage(page).getByRole('button', { name: words.buyNow }).click();
    await expect(visiblePage(page).getByTestId('cart-line').first()).toBeVisible();
    await look('cart');
    await visiblePage(page).getByRole('button', { name: words.checkout }).click();
    await expect(visiblePage(page).getByRole('button', { name: words.checkout })).toBeVisible();
    await look('checkout');

    const stray = [...seen].filter(([, texts]) => texts.length > 0);
    expect(Object.fromEntries(stray)).toEqual({});
  });
}
