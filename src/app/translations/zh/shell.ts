// Chinese texts of screen namespaces that the shell itself shows; the rest of each namespace
// is in the namespace's own file.
import type { ShellTexts } from '../text_parts';

export const shownByShell: Pick<
  ShellTexts,
  'settings' | 'tour' | 'profile' | 'community' | 'chat' | 'auth' | 'accountSecurity'
> = {
  settings: {
    changeEmailSuccess: '邮箱已成功更换',
    update: {
      checkAgain: '重新检查',
      checkFailed: '暂时无法检查更新，请稍后重试。',
      defaultNotes: '新版本现已发布。',
      downloadFailed: '下载失败，请重试',
      downloading: ({ progress }) => `正在下载... ${progress}%`,
      mandatoryUpdate: '当前版本已停止支持，请更新后继续使用。',
      newVersion: ({ version }) => `发现新版本 ${version}`,
      noPolicy: '暂无可用更新',
      openFailed: '暂时无法打开更新地址，请稍后重试。',
      title: '版本更新',
      upToDate: '当前已是最新版本',
      updateLater: '稍后进行',
      updateNow: '立即更新',
      whatsNew: '更新内容',
    },
  },
  tour: {
    card: {
      pricePrefix: '低至 ',
      quote: '询价',
    },
    detail: {
      fromPrice: '起',
    },
    consultationOrders: {
      fields: {
        notSpecified: '未填写',
      },
    },
  },
  profile: {
    notBound: '未绑定',
    follow: {
      unfollowSuccess: '已取消关注',
    },
  },
  community: {
    card: {
      unknownMerchant: '未知商户',
      unknownUser: '未知用户',
    },
  },
  chat: {
    timeDifference: {
      same: '与您同时区',
      ahead: ({ hours }) => `比您早 ${hours} 小时`,
      behind: ({ hours }) => `比您晚 ${hours} 小时`,
    },
  },
  auth: {
    error: {
      appleLoginFailed: 'Apple 登录失败，请重试',
      emailAlreadyRegistered: '该邮箱已注册，请直接登录',
      facebookLoginFailed: 'Facebook 登录失败，请重试',
      googleLoginFailed: 'Google 登录失败，请重试',
      loginFailed: '登录失败',
      notCustomerAccount: '商家和客服账号不能登录本应用，请使用旅行者账号登录',
      passwordResetFailed: '重置密码失败，请稍后重试',
      registerFailed: '注册失败',
      wechatLoginFailed: '微信登录失败，请稍后重试',
      wechatLoginTimeout: '微信授权超时，请重新登录',
      wechatNotInstalled: '未检测到微信客户端，请先安装微信',
    },
  },
  accountSecurity: {
    bindFailed: '绑定失败，请重试',
    unbindFailed: '解绑失败，请重试',
    wechatIdentityAlreadyBound: '该微信已绑定其他账号',
    wechatRebindNotAllowed: '当前账号已绑定其他微信，请先解绑后再绑定',
    wechatUnbindRequiresFallback: '请先绑定邮箱、手机号或其他第三方登录后再解绑微信',
  },
};
