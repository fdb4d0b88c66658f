// English texts of the about namespace.
import { appConfig } from '@/app/config/app_config';
import { copyrightLine } from '../setting_texts';
import type { TextTable } from '../text_table';

export const about: TextTable['about'] = {
  title: 'About VOYAGIO',
  contactUs: 'Contact Us',
  copyright: copyrightLine,
  email: 'Email',
  icp: appConfig.icpNumber,
  icpLicense: appConfig.icpLicense,
  phone: 'Phone',
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
  website: 'Website',
};
