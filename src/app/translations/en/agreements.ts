// English texts of the agreements namespace.
import type { TextTable } from '../text_table';

export const agreements: TextTable['agreements'] = {
  title: 'Service Agreement and Privacy Policy',
  agree: 'Agree',
  content:
    'Welcome to VOYAGIO! To provide you with safe and reliable services, please read and agree to our {privacy} and {terms}. These documents explain how we collect and use your data.',
  disagree: 'Disagree',
  disagreeContent:
    'Accepting the Privacy Policy and Terms of Service is necessary to use VOYAGIO. If you disagree, the app will close.',
  disagreeTitle: 'Are you sure?',
  loginAgreement: 'I have read and agree to the {privacy} and {terms}',
  privacy: 'Privacy Policy',
  quit: 'Quit App',
  stay: 'Go Back',
  terms: 'Terms of Service',
};
