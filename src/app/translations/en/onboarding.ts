// English texts of the onboarding namespace.
import type { TextTable } from '../text_table';

export const onboarding: TextTable['onboarding'] = {
  subtitle1: 'Discover the World with Us',
  subtitle2: 'Shared Cost, Private Tour.',
  subtitle3: 'Start Your Bespoke Journey.',
  title1: 'Welcome to VOYAGIO',
  title2: 'VOYAGIO',
  title3: 'VOYAGIO',
  footer: 'Every journey begins with a meeting',
  getStarted: 'Get Started',
  nextPage: 'Next',
};
