// Chinese texts of the contactUs namespace.
import { appConfig } from '@/app/config/app_config';
import type { TextGroup } from '../text_shape';

export const contactUs = {
  title: '联系我们',
  email: '发送邮件',
  emailAddress: appConfig.supportEmail,
  phone: '拨打电话',
  phoneNumber: '+86 123 4567 8900',
  website: '访问官网',
  websiteUrl: appConfig.websiteUrl,
} satisfies TextGroup;
