// Chinese texts of the help namespace.
import type { TextGroup } from '../text_shape';

export const help = {
  attachments: '附件',
  faqDetailTitle: '常见问题详情',
  noFaqs: '暂无相关帮助文档',
  searchPlaceholder: '搜索帮助文档...',
  title: '帮助中心',
  detail: {
    contactHint: '如果您有其他问题，请随时联系我们',
    actions: {
      copyContent: '复制内容',
      viewDetail: '点击查看详情',
    },
    feedback: {
      helpful: '有用',
      notHelpful: '没用',
      question: '这条内容对您有帮助吗？',
      submitFailed: '反馈提交失败，请稍后再试',
      thankHelpful: '感谢您的好评！',
      thankNotHelpful: '感谢您的反馈，我们会继续改进！',
    },
    sections: {
      answer: '回答',
      recommended: '为您推荐',
    },
    states: {
      contentNotFound: '内容不存在',
      copiedToClipboard: '内容已复制到剪贴板',
      invalidParams: '参数异常',
    },
  },
  faq: {
    a_howToChangePassword: '您可以在设置中的“账户与安全”页面修改密码。',
    a_paymentMethods: '我们支持支付宝、微信支付和信用卡支付。',
    q_howToChangePassword: '如何修改密码？',
    q_paymentMethods: '支持哪些支付方式？',
    title: '常见问题',
    category: {
      accountSecurity: '账户与安全',
      payments: '支付与订单',
    },
  },
} satisfies TextGroup;
