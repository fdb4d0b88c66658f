import { afterEach, describe, expect, it } from 'vitest';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { recordMessages, until } from '@/modules/tour/controllers/tour_test_backend';
import { bookingNotices } from './booking_bindings';

afterEach(() => AppSnackBar.setHost(null));

describe("the booking form's messages", () => {
  it.each([
    ['a refused traveller chip stands at the foot', 'show', '已选人数已达上限 (2人)', 'bottom'],
    [
      'what confirming answers stands at the top, clear of the footer',
      'submission',
      '请阅读并同意合同及退款条款',
      'top',
    ],
  ] as const)('%s', async (_case, kind, text, place) => {
    const shown = recordMessages();
    bookingNotices[kind](text);
    await until(() => shown.current !== null);
    expect(shown.current).toMatchObject({ text, place });
  });
});
