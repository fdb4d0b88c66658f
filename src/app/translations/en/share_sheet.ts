// English texts of the shareSheet namespace.
import type { TextTable } from '../text_table';

export const shareSheet: TextTable['shareSheet'] = {
  title: 'Share To',
  actions: {
    copyLink: 'Copy Link',
    email: 'Email',
    facebook: 'Facebook',
    moments: 'Moments',
    more: 'More',
    wechat: 'WeChat',
    whatsapp: 'WhatsApp',
  },
  toasts: {
    facebookFailed: 'Facebook sharing failed. Please try again',
    facebookNeedUrl: 'Facebook only supports sharing links. Please provide a URL first',
    facebookNotInstalled: 'Facebook app is not installed. Please install it and try again',
    linkCopied: 'Link copied',
    noContent: 'No content available to share',
    platformInDev: ({ platform }) => `Sharing to ${platform} is not integrated yet`,
    systemShareFailed: 'Sharing failed. Please try again',
    whatsappFailed: 'WhatsApp sharing failed. Please try again',
    whatsappNotInstalled: 'WhatsApp is not installed. Please install it and try again',
  },
};
