// Every configuration value of the app. Values come from VITE_ settings at build time; the
// defaults point at the local backend started by `npm start`. Server-only secrets (JWT secret,
// service-role key, PayPal client secret) are never read here.

import bundledHelpDeskAvatar from '@/assets/help_desk_avatar.svg';

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function readList(name: string, fallback: string): readonly string[] {
  return Object.freeze(
    read(name, fallback)
      .split(',')
      .map((item) => item.trim().toLowerCase())
      .filter((item) => item !== ''),
  );
}

/** Public anonymous key of the local development backend; safe to ship, like any anon key. */
const localAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InZveWFnaW8tbG9jYWwiLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.qJuEgwgwTDmxB5gCw0RIeEyEZ8iRFPIw7aRhvOZCaBo';

const supabaseUrl = read('VITE_SUPABASE_URL', 'http://127.0.0.1:54321').replace(/\/+$/, '');
const websiteUrl = read('VITE_WEBSITE_URL', 'https://www.corvana.world').replace(/\/+$/, '');

export const appConfig = Object.freeze({
  appId: 'world.corvana.voyagio',
  appName: 'VOYAGIO',
  appVersion: read('VITE_APP_VERSION', '0.0.0'),
  isDevelopment: env.DEV,
  /** Test hooks and demo screens: development builds and builds made for the browser tests. */
  testHooksEnabled: env.DEV || read('VITE_TEST_HOOKS', '') === 'true',

  supabaseUrl,
  supabaseAnonKey: read('VITE_SUPABASE_ANON_KEY', localAnonKey),
  sentryDsn: read('VITE_SENTRY_DSN', ''),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', ''),
  wechatAppId: read('VITE_WECHAT_APP_ID', ''),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', `${websiteUrl}/app/`),
  appleRelayEmailDomain: read('VITE_APPLE_RELAY_EMAIL_DOMAIN', 'privaterelay.appleid.com'),
  wechatPlaceholderEmailDomains: readList(
    'VITE_WECHAT_PLACEHOLDER_EMAIL_DOMAINS',
    `wechat.${new URL(websiteUrl).hostname.replace(/^www\./, '')},wechat.local`,
  ),
  paypalRelayUrl: read('VITE_PAYPAL_RELAY_URL', `${supabaseUrl}/functions/v1/paypal-relay`),

  websiteUrl,
  privacyUrl: read('VITE_PRIVACY_URL', `${websiteUrl}/privacy`),
  termsUrl: read('VITE_TERMS_URL', `${websiteUrl}/terms`),
  contractUrl: read('VITE_CONTRACT_URL', `${websiteUrl}/contract`),
  refundPolicyUrl: read('VITE_REFUND_POLICY_URL', `${websiteUrl}/refund-policy`),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@corvana.world'),
  /** The help desk's picture in the chat room; a bundled one unless the maker publishes another. */
  helpDeskAvatarUrl: read('VITE_HELP_DESK_AVATAR_URL', bundledHelpDeskAvatar),
  webLinkHosts: readList('VITE_WEB_LINK_HOSTS', `${new URL(websiteUrl).hostname},corvana.world`),

  copyright: read('VITE_COPYRIGHT', 'Copyright © {year} Corvana. All rights reserved.'),
  icpNumber: read('VITE_ICP_NUMBER', '沪ICP备00000000号-1'),
  icpLicense: read('VITE_ICP_LICENSE', '沪B2-00000000'),
  courierName: read('VITE_COURIER_NAME', '顺丰速运'),
  /** An online office-document viewer the file address is appended to; empty opens such files outside the app. */
  documentViewerUrl: read('VITE_DOCUMENT_VIEWER_URL', ''),
});

export type AppConfig = typeof appConfig;
