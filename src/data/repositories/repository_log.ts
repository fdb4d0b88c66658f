// The repositories' one failure line: "❌ [TourRepository] 获取路线列表失败: " and the error.

import { debugLog, errorText } from '@/core/services/log';

export function logFailure(repository: string, action: string, error: unknown): void {
  debugLog(`❌ [${repository}] ${action}失败: ${errorText(error)}`);
}

/** Runs `operation`; a failure is logged and passed on. */
export async function orRethrow<T>(
  repository: string,
  action: string,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    logFailure(repository, action, error);
    throw error;
  }
}

/** Runs `operation`; a failure is logged and answered with `fallback`. */
export async function orNeutral<T>(
  repository: string,
  action: string,
  fallback: T,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    logFailure(repository, action, error);
    return fallback;
  }
}
