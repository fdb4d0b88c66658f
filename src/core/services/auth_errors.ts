// auth-js's error classes and checks without its sign-in client: the package's entry carries the
// whole client, which the app loads only when it needs it (see backend_auth.ts). The classes are
// the package's own, and its checks go by name, so they hold whichever build of the package an
// error came from.

export {
  AuthApiError,
  isAuthError,
  isAuthRetryableFetchError,
} from '@supabase/auth-js/dist/module/lib/errors';
export type { AuthError } from '@supabase/auth-js/dist/module/lib/errors';
