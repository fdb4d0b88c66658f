import { describe, expect, it } from 'vitest';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { appConfig } from '@/app/config/app_config';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { AgreementModel } from '@/data/models/agreement_model';
import { rows } from '@/data/models/fixtures/rows';
import { AgreementType } from '@/data/models/user_types';
import { AgreementController } from './agreement_controller';

const published = AgreementModel.fromJson({
  ...rows.agreements,
  content: '<p>Kept <b>private</b></p>',
  content_i18n: null,
});

function controllerAnswering(
  answer: () => Promise<AgreementModel | null>,
  analytics = fakeAnalytics(),
): AgreementController {
  return new AgreementController({ getLatestPublicAgreement: answer }, analytics);
}

describe('AgreementController', () => {
  it.each([
    {
      name: 'published, in the app',
      answer: () => Promise.resolve(published),
      preConsent: false,
      kind: 'document',
    },
    {
      name: 'none published, in the app',
      answer: () => Promise.resolve(null),
      preConsent: false,
      kind: 'address',
    },
    {
      name: 'unreachable, in the app',
      answer: () => Promise.reject(new Error('offline')),
      preConsent: false,
      kind: 'address',
    },
    {
      name: 'published, before consent',
      answer: () => Promise.resolve(published),
      preConsent: true,
      kind: 'text',
    },
    {
      name: 'unreachable, before consent',
      answer: () => Promise.reject(new Error('offline')),
      preConsent: true,
      kind: 'nothing',
    },
  ])('$name shows $kind', async ({ answer, preConsent, kind }) => {
    const controller = controllerAnswering(answer);
    await controller.load(AgreementType.privacyPolicy, preConsent);
    const shown = controller.text !== null ? 'text' : (controller.source?.kind ?? 'nothing');
    expect(shown).toBe(kind);
    if (kind === 'address') expect(controller.source).toEqual({ kind: 'address', url: appConfig.privacyUrl });
    if (kind === 'text') expect(controller.text).toContain('<b>private</b>');
    // Before consent nothing waits for a web page to load.
    expect(controller.loading).toBe(kind === 'document' || kind === 'address');
  });

  it.each([
    { preConsent: false, recorded: [[AnalyticsEventName.agreementOpen, { entry_type: 'terms_of_service' }]] },
    { preConsent: true, recorded: [] },
  ])(
    'records an opening only after consent (before consent: $preConsent)',
    async ({ preConsent, recorded }) => {
      const analytics = fakeAnalytics();
      await controllerAnswering(() => Promise.resolve(published), analytics).load(
        AgreementType.termsOfService,
        preConsent,
      );
      expect(analytics.record.mock.calls).toEqual(recorded);
    },
  );

  it('draws only the latest of two loads', async () => {
    let answerFirst: (agreement: AgreementModel | null) => void = () => undefined;
    const answers = [
      new Promise<AgreementModel | null>((resolve) => (answerFirst = resolve)),
      Promise.resolve(published),
    ];
    const controller = controllerAnswering(() => answers.shift() ?? Promise.resolve(null));
    const first = controller.load(AgreementType.termsOfService, false);
    await controller.load(AgreementType.termsOfService, false);
    answerFirst(null);
    await first;
    expect(controller.source?.kind).toBe('document');
  });
});
