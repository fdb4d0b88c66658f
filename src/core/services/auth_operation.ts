// How the account operations report: each logs its start and outcome, and rethrows a failure
// unchanged for the screen to map.

import { debugLog, errorText } from './log';

export async function loggedOperation<T>(
  start: string | null,
  success: string,
  failure: string,
  work: () => Promise<T>,
): Promise<T> {
  if (start !== null) debugLog(start);
  try {
    const result = await work();
    debugLog(success);
    return result;
  } catch (error) {
    debugLog(`${failure}${errorText(error)}`);
    throw error;
  }
}
