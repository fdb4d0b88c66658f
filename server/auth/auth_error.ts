/** An error answered in GoTrue's shape; `code` is the string the client reads as AuthApiError.code. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** For a 429: how long until the request would be taken. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      error_code: this.code,
      msg: this.message,
      message: this.message,
      ...this.extra,
    };
  }
}

export const invalidCredentials = (): AuthError =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const otpExpired = (): AuthError =>
  new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
export const validationFailed = (message: string): AuthError =>
  new AuthError(400, 'validation_failed', message);
