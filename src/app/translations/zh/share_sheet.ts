// Chinese texts of the shareSheet namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const shareSheet = {
  title: '分享至',
  actions: {
    copyLink: '复制链接',
    email: '邮件',
    facebook: 'Facebook',
    moments: '朋友圈',
    more: '更多',
    wechat: '微信',
    whatsapp: 'WhatsApp',
  },
  toasts: {
    facebookFailed: 'Facebook 分享失败，请重试',
    facebookNeedUrl: 'Facebook 仅支持分享链接，请先提供 URL',
    facebookNotInstalled: '未检测到 Facebook App，请先安装后再试',
    linkCopied: '链接已复制',
    noContent: '暂无可分享内容',
    platformInDev: ({ platform }: { readonly platform: TextArg }) => `分享至 ${platform} 暂未集成`,
    systemShareFailed: '分享失败，请重试',
    whatsappFailed: 'WhatsApp 分享失败，请重试',
    whatsappNotInstalled: '未检测到 WhatsApp，请先安装后再试',
  },
} satisfies TextGroup;
