// English texts of the help namespace.
import type { TextTable } from '../text_table';

export const help: TextTable['help'] = {
  attachments: 'Attachments',
  faqDetailTitle: 'FAQ Detail',
  noFaqs: 'No help articles found',
  searchPlaceholder: 'Search help articles...',
  title: 'Help Center',
  detail: {
    contactHint: 'If you have other questions, feel free to contact us',
    actions: {
      copyContent: 'Copy content',
      viewDetail: 'Tap to view details',
    },
    feedback: {
      helpful: 'Helpful',
      notHelpful: 'Not helpful',
      question: 'Was this content helpful?',
      submitFailed: 'Failed to submit feedback, please try again later',
      thankHelpful: 'Thanks for your positive feedback!',
      thankNotHelpful: "Thanks for your feedback, we'll keep improving!",
    },
    sections: {
      answer: 'Answer',
      recommended: 'Recommended for you',
    },
    states: {
      contentNotFound: 'Content not found',
      copiedToClipboard: 'Content copied to clipboard',
      invalidParams: 'Invalid parameters',
    },
  },
  faq: {
    a_howToChangePassword:
      "You can change your password in the 'Account & Security' section of the settings.",
    a_paymentMethods: 'We support Alipay, WeChat Pay, and credit card payments.',
    q_howToChangePassword: 'How to change my password?',
    q_paymentMethods: 'Which payment methods are supported?',
    title: 'Frequently Asked Questions',
    category: {
      accountSecurity: 'Account & Security',
      payments: 'Payments & Orders',
    },
  },
};
