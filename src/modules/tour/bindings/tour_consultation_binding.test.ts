import { afterEach, describe, expect, it } from 'vitest';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { recordMessages, until } from '../controllers/tour_test_backend';
import { consultationNotices } from './tour_consultation_binding';

afterEach(() => AppSnackBar.setHost(null));

describe("the consultation form's messages", () => {
  it.each(['show', 'success', 'error'] as const)(
    '%s stands at the top, clear of the buttons and the picker',
    async (kind) => {
      const shown = recordMessages();
      consultationNotices[kind]('请先发送验证码');
      await until(() => shown.current !== null);
      expect(shown.current).toMatchObject({ text: '请先发送验证码', place: 'top' });
    },
  );
});
