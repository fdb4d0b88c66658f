// English texts of screen namespaces that the shell itself shows; the rest of each namespace
// is in the namespace's own file.
import type { EnglishShellTexts } from '../text_parts';

export const shownByShell: Pick<
  EnglishShellTexts,
  'settings' | 'tour' | 'profile' | 'community' | 'chat' | 'auth' | 'accountSecurity'
> = {
  settings: {
    changeEmailSuccess: 'Email changed successfully',
    update: {
      checkAgain: 'Check again',
      checkFailed: 'Unable to check for updates. Please try again later.',
      defaultNotes: 'A new version is now available.',
      downloadFailed: 'Download failed, please try again',
      downloading: ({ progress }) => `Downloading... ${progress}%`,
      mandatoryUpdate: 'Please update the app to continue.',
      newVersion: ({ version }) => `New version available ${version}`,
      noPolicy: 'No update is currently available',
      openFailed: 'Unable to open the update link. Please try again later.',
      title: 'Version Update',
      upToDate: 'You are using the latest version',
      updateLater: 'Later',
      updateNow: 'Update Now',
      whatsNew: "What's New",
    },
  },
  tour: {
    card: {
      pricePrefix: 'From ',
      quote: 'Quote',
    },
    detail: {
      fromPrice: 'From',
    },
    consultationOrders: {
      fields: {
        notSpecified: 'Not specified',
      },
    },
  },
  profile: {
    notBound: 'Not Bound',
    follow: {
      unfollowSuccess: 'Unfollowed',
    },
  },
  community: {
    card: {
      unknownMerchant: 'Unknown Merchant',
      unknownUser: 'Unknown User',
    },
  },
  chat: {
    timeDifference: {
      same: 'Same time zone',
      ahead: ({ hours }) => `${hours}h ahead`,
      behind: ({ hours }) => `${hours}h behind`,
    },
  },
  auth: {
    error: {
      appleLoginFailed: 'Apple login failed, please try again',
      emailAlreadyRegistered: 'This email is already registered, please login directly',
      facebookLoginFailed: 'Facebook login failed, please try again',
      googleLoginFailed: 'Google login failed, please try again',
      loginFailed: 'Login failed',
      notCustomerAccount:
        'Merchant and help desk accounts cannot sign in to this app. Please use a traveller account.',
      passwordResetFailed: 'Password reset failed, please try again later',
      registerFailed: 'Registration failed',
      wechatLoginFailed: 'WeChat login failed, please try again later',
      wechatLoginTimeout: 'WeChat authorization timed out, please retry',
      wechatNotInstalled: 'WeChat is not installed on this device',
    },
  },
  accountSecurity: {
    bindFailed: 'Binding failed, please try again',
    unbindFailed: 'Unbinding failed, please try again',
    wechatIdentityAlreadyBound: 'This WeChat account is already bound to another account',
    wechatRebindNotAllowed: 'This account is already bound to another WeChat account. Please unbind first',
    wechatUnbindRequiresFallback: 'Please bind email, phone, or another social login before unbinding WeChat',
  },
};
