// Chinese texts of the agreements namespace.
import type { TextGroup } from '../text_shape';

export const agreements = {
  title: '服务协议与隐私政策',
  agree: '同意并继续',
  content:
    '欢迎使用 VOYAGIO！为了向您提供安全可靠的服务，请您阅读并同意我们的{privacy}和{terms}。这些文档说明了我们如何收集和使用您的数据。',
  disagree: '不同意',
  disagreeContent: '同意《隐私政策》和《用户协议》是使用 VOYAGIO 的必要条件。如果您不同意，应用将退出。',
  disagreeTitle: '确认不同意？',
  loginAgreement: '我已阅读并同意 {privacy} 和 {terms}',
  privacy: '《隐私政策》',
  quit: '退出应用',
  stay: '返回阅读',
  terms: '《用户协议》',
} satisfies TextGroup;
