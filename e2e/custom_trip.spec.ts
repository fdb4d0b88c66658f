import { expect, test, type Page } from '@playwright/test';
import { backendUrl, returningTraveller, signInThroughHook, signUpFresh, visiblePage } from './support/app';

// The seed's second merchant, whose company name has both languages.
const merchantId = 'a0000000-0000-4000-8000-000000000002';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

async function openTourTab(page: Page): Promise<void> {
  await page.goto('/');
  await signUpFresh(page, 'custom-trip');
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await page.locator('.vy-main-shell').getByText('路线', { exact: true }).click();
}

async function addQuote(page: Page, requestId: string): Promise<void> {
  const response = await page.request.post(`${backendUrl}/test-control/fixture`, {
    data: {
      custom_quotes: [
        {
          request_id: requestId,
          merchant_id: merchantId,
          itinerary: '开普敦 - 纳米布沙漠 7 日',
          price_structure: {},
          total_price: 26000,
          note: '含沙漠营地两晚',
          quotation_file_url: 'https://files.example.test/quotes/cape-namib.pdf',
          quotation_file_name: '南部非洲报价.pdf',
        },
      ],
    },
  });
  expect(response.ok()).toBe(true);
}

test('a request is filed in three steps, listed first and read with a merchant quote', async ({ page }) => {
  await openTourTab(page);
  await page.locator('[data-tab="tour"]').getByRole('button', { name: '一键定制' }).click();
  await expect(page).toHaveURL(/\/custom-tour\/request$/);
  const form = visiblePage(page);
  await expect(form.getByTestId('step-badge')).toHaveText('1/3');

  // Step 1 asks for a destination first.
  await form.getByRole('button', { name: '下一步：填写基本信息' }).click();
  await expect(form.getByRole('alert')).toHaveText('请至少选择一个目的地');
  await form.getByRole('button', { name: '添加目的地' }).click();
  const sheet = page.locator('ion-modal.ctrip-sheet');
  await sheet.getByRole('button', { name: '南非' }).click();
  await sheet.getByRole('button', { name: '纳米比亚' }).click();
  await expect(sheet.getByRole('button', { name: '南非' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(form.getByTestId('destination-chips')).toContainText('南非');
  await expect(form.getByTestId('destination-chips')).toContainText('纳米比亚');
  await form.getByLabel('你理想中的这趟旅行').fill('想看沙漠星空');
  await form.getByRole('button', { name: /自驾游/ }).click();
  await expect(form.getByLabel('你理想中的这趟旅行')).toHaveValue('想看沙漠星空， 自驾游');
  await form.getByRole('button', { name: '下一步：填写基本信息' }).click();

  // Step 2: a month, seven days, two adults and a child of six.
  await expect(form.getByTestId('step-badge')).toHaveText('2/3');
  await form.getByRole('button', { name: '查看定制方案预览' }).click();
  await expect(form.getByRole('alert')).toHaveText('请选择出发月份或勾选「不确定」');
  await form.getByTestId('month-row').click();
  const picker = page.locator('ion-modal.ctrip-picker-sheet');
  await picker.locator('ion-picker-column-option').nth(3).click();
  // The wheel turns to the tapped month and only then takes it as its value.
  await expect(picker.locator('ion-picker-column')).toHaveJSProperty('value', 3);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.getByTestId('month-chip')).toHaveText(/^\d{4}年\d{1,2}月$/);
  const month = (await form.getByTestId('month-chip').textContent()) ?? '';
  for (let day = 1; day < 7; day++) await form.getByRole('button', { name: '去几天? +' }).click();
  await form.getByRole('button', { name: '成人 +' }).click();
  await form.getByRole('switch', { name: '是否有小朋友(12岁以下)' }).click();
  await form.getByRole('button', { name: '儿童 +' }).click();
  await form.getByLabel('小朋友年龄').fill('6');
  await form.getByLabel('酒店要求').fill('  沙漠营地  ');
  await form.getByRole('button', { name: '查看定制方案预览' }).click();

  // Step 3 summarises the answers.
  await expect(form.getByTestId('step-badge')).toHaveText('3/3');
  const summary = form.getByTestId('summary-grid');
  await expect(summary).toContainText(month);
  await expect(summary).toContainText('7 天');
  await expect(summary).toContainText('南非、纳米比亚');
  await expect(summary).toContainText('2位成人，1位小孩');
  await expect(summary).toContainText('¥5,000 ~ ¥30,000');
  await expect(form.getByTestId('custom-trip-step-3').getByText('沙漠营地', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: '行程', exact: true }).click();
  await expect(form.getByRole('button', { name: '行程', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Back keeps every value.
  await form.getByTestId('custom-trip-back').click();
  await expect(form.getByTestId('step-badge')).toHaveText('2/3');
  await expect(form.getByTestId('month-chip')).toHaveText(month);
  await form.getByRole('button', { name: '查看定制方案预览' }).click();
  await expect(form.getByRole('button', { name: '行程', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await form.getByRole('button', { name: '提交定制需求' }).click();
  await expect(page).toHaveURL(/\/custom-tour\/success$/);
  const success = visiblePage(page);
  await expect(success.getByText('提交成功')).toBeVisible();
  await expect(success.getByText('STEP 2')).toBeVisible();
  await success.getByRole('button', { name: '查看我的定制' }).click();

  await expect(page).toHaveURL(/\/custom-tour\/requests$/);
  const list = visiblePage(page);
  const first = list.getByTestId('custom-request-card').first();
  await expect(first.getByTestId('custom-request-destinations')).toHaveText('南非 · 纳米比亚');
  await expect(first).toContainText('待处理');
  await expect(first).toContainText('0 条报价');
  await expect(first).toContainText('7 天');
  await first.click();

  await expect(page).toHaveURL(/\/custom-tour\/[0-9a-f-]{36}$/);
  const requestId = page.url().split('/').at(-1) ?? '';
  const detail = visiblePage(page);
  await expect(detail.getByText('暂无报价，顾问跟进中。')).toBeVisible();
  await expect(detail.getByText('2 位，年龄：6').or(detail.getByText('1 位，年龄：6'))).toBeVisible();
  await expect(detail.getByText('行程', { exact: true })).toBeVisible();

  await addQuote(page, requestId);
  await detail.locator('ion-content').evaluate(async (content) => {
    const refresher = content.querySelector('ion-refresher');
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  const card = detail.getByTestId('custom-quote-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('含沙漠营地两晚');
  await expect(card).toContainText('南部非洲报价.pdf');
  await expect(card.getByRole('button', { name: '查看附件' })).toBeVisible();
  await card.getByTestId('quote-merchant').click();
  await expect(page).toHaveURL(new RegExp(`/merchant/${merchantId}$`));
});

test("the list pages the planner's requests by status and another user's request is not found", async ({
  page,
}) => {
  await page.goto('/');
  await signInThroughHook(page, { email: 'planner@voyagio.test', password: 'Voyagio123!' });
  await page.evaluate(() => window.__voyagioTest?.openRoute('/custom-tour/requests'));
  const list = visiblePage(page);
  await expect(list.getByTestId('custom-request-card')).toHaveCount(20);
  await list.getByTestId('custom-request-card').last().scrollIntoViewIfNeeded();
  await expect(list.getByTestId('custom-request-card')).toHaveCount(22);
  await expect(list.getByText('没有更多需求了')).toBeVisible();

  await list.locator('ion-segment-button', { hasText: '已失效' }).click();
  await expect(list.getByRole('tab', { name: '已失效' })).toHaveAttribute('aria-selected', 'true');
  const lost = list.getByTestId('custom-request-card');
  await expect(lost).toHaveCount(3);
  for (const card of await lost.all()) await expect(card.getByTestId('custom-status')).toHaveText('已失效');

  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(list.getByRole('tab', { name: 'Expired' })).toBeVisible();
  await expect(lost.first()).toContainText(/\d+ quotes?/);

  // md5('custom-request:101') of the seed: the traveller's request, someone else's for the planner.
  await page.evaluate(() =>
    window.__voyagioTest?.openRoute('/custom-tour/44f6064f-f892-7d9f-6270-c7b846846fd6'),
  );
  await expect(visiblePage(page).getByText('Custom request not found')).toBeVisible();
});

test('a request filed from the empty list shows on the list when the traveller comes back, in English', async ({
  page,
}) => {
  await page.goto('/');
  await signUpFresh(page, 'custom-trip-en');
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await page.evaluate(() => window.__voyagioTest?.openRoute('/custom-tour/requests'));
  const list = visiblePage(page);
  await expect(list.getByText('No custom requests yet')).toBeVisible();
  await list.getByRole('button', { name: 'Customize Now' }).click();

  const form = visiblePage(page);
  await form.getByRole('button', { name: 'Add destination' }).click();
  const sheet = page.locator('ion-modal.ctrip-sheet');
  await sheet.getByRole('button', { name: 'United Kingdom' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await form.getByRole('button', { name: 'Next: Basic Info' }).click();
  await form.getByTestId('month-row').click();
  await page.locator('ion-modal.ctrip-picker-sheet').getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByTestId('month-chip')).toHaveText('Uncertain');
  await form.getByRole('button', { name: 'View Customization Preview' }).click();
  await expect(form.getByTestId('summary-grid')).toContainText('1 adult');
  await form.getByRole('button', { name: 'Submit Custom Request' }).click();

  await expect(visiblePage(page).getByText('What Happens Next')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/custom-tour\/requests$/);
  const card = visiblePage(page).getByTestId('custom-request-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('custom-request-destinations')).toHaveText('United Kingdom');
  await expect(card).toContainText('Uncertain');
});
