// Deleting the signed-in account: the backend's function removes it, then the device signs out and
// forgets what it kept for that account. Only an explicit success counts as deleted.

import type { GoTrueClient } from '@supabase/auth-js';
import { removeAccountPreferences } from './account_preferences';
import { AuthApiError, isAuthError } from './auth_errors';
import type { AuthService } from './auth_service';
import { functionFailureResponse, type BackendClient } from './backend_client';
import { localizedText } from './error_handler_service';
import { debugLog, errorText } from './log';
import type { StorageService } from './storage_service';

export class AccountDeletionService {
  constructor(
    private readonly session: Pick<AuthService, 'sessionUserId' | 'signOut' | 'handleSignedOut'>,
    private readonly client: BackendClient,
    private readonly storage: StorageService,
  ) {}

  private authClient(): Promise<GoTrueClient> {
    return this.client.auth.load();
  }

  async deleteCurrentAccount(): Promise<void> {
    const userId = (this.session.sessionUserId ?? '').trim();
    if (userId === '') throw new AuthApiError('user_not_found', 404, 'user_not_found');
    try {
      const { data, error } = await this.client.functions.invoke('delete-account', { method: 'POST' });
      if (error) throw await deletionFailure(error);
      const body = asObject(data);
      // Only an explicit success counts: a reply without it is not proof the account is gone.
      if (body.success === true) {
        await this.signOutAfterDeletion();
        await removeAccountPreferences(this.storage, userId).catch((error: unknown) =>
          debugLog(`⚠️ [Auth] 清理账户本地数据失败: ${errorText(error)}`),
        );
        debugLog(`✅ [Auth] 账户删除成功: ${userId}`);
        return;
      }
      throw failureFromBody(body, 200);
    } catch (error) {
      if (isAuthError(error)) throw error;
      debugLog(`❌ [Auth] 删除账户失败: ${errorText(error)}`);
      throw new AuthApiError(localizedText('common.feedback.operationFailed'), 500, 'delete_account_failed');
    }
  }

  private async signOutAfterDeletion(): Promise<void> {
    try {
      await this.session.signOut();
    } catch (error) {
      debugLog(`⚠️ [Auth] 远程登出失败，回退到本地登出: ${errorText(error)}`);
      try {
        const { error: local } = await (await this.authClient()).signOut({ scope: 'local' });
        if (local) throw local;
      } catch (failure) {
        debugLog(`⚠️ [Auth] 本地登出失败，执行本地清理兜底: ${errorText(failure)}`);
        this.session.handleSignedOut();
      }
    }
  }
}

function asObject(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return asObject(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as object) } : {};
}

function failureFromBody(body: Record<string, unknown>, status: number, reason?: string): AuthApiError {
  const error = asObject(body.error);
  const code = error.code === undefined || error.code === null ? 'delete_account_failed' : String(error.code);
  const message =
    error.message === undefined || error.message === null
      ? (reason ?? localizedText('common.feedback.operationFailed'))
      : String(error.message);
  return new AuthApiError(message, status, code);
}

async function deletionFailure(error: unknown): Promise<unknown> {
  const response = functionFailureResponse(error);
  if (response === null) return error;
  const body = asObject(await response.text().catch(() => ''));
  return failureFromBody(body, response.status, response.statusText || undefined);
}
