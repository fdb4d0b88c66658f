// English texts of the contactUs namespace.
import { appConfig } from '@/app/config/app_config';
import type { TextTable } from '../text_table';

export const contactUs: TextTable['contactUs'] = {
  title: 'Contact Us',
  email: 'Send Email',
  emailAddress: appConfig.supportEmail,
  phone: 'Call Us',
  phoneNumber: '+86 123 4567 8900',
  website: 'Visit Website',
  websiteUrl: appConfig.websiteUrl,
};
