// Rules shared by the two verification functions.

export const verificationLimits = {
  codeLength: 6,
  codeExpireSec: 600,
  tokenExpireSec: 600,
  resendAfterSec: 60,
  sendsPerCallerAndTargetPerHour: 5,
  sendsPerCallerPerHour: 10,
  /** Across callers; never counted against the caller's own confirmed contact. */
  sendsPerTargetPerHour: 10,
  /** The project's sends of a channel, from everyone: ten callers' worth. */
  sendsPerChannelPerHour: 100,
  attemptsPerSession: 5,
  attemptsPerCallerPerHour: 30,
};

/** The business flows that may ask for a code, with their scenes. */
export const supportedBusiness: Record<string, string[]> = {
  tour_consultation: ['submit'],
};

export function codeHashInput(sessionId: string, code: string): string {
  return `${sessionId}:${code}`;
}
