// Chinese texts of the about namespace.
import { appConfig } from '@/app/config/app_config';
import { copyrightLine } from '../setting_texts';
import type { TextGroup } from '../text_shape';

export const about = {
  title: '关于 VOYAGIO',
  contactUs: '联系我们',
  copyright: copyrightLine,
  email: '邮箱',
  icp: appConfig.icpNumber,
  icpLicense: appConfig.icpLicense,
  phone: '电话',
  privacyPolicy: '隐私政策',
  termsOfService: '用户协议',
  website: '网站',
} satisfies TextGroup;
