// The settings area's route controllers: the settings page (version and the manual update check),
// account security (the masked bound phone and e-mail), the device list and account deletion.

import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { AppUpdateCheckOutcome } from '@/app/update/app_update_service';
import type { Notices } from '@/app/services/app_ports';
import type { PackageInfo } from '@/core/platform/package_info';
import { debugLog, errorText } from '@/core/services/log';
import { knownFailureText } from '@/core/services/error_handler_service';
import { EmailUtil } from '@/core/utils/email_util';
import { PhoneUtil } from '@/core/utils/phone_util';
import type { UserDeviceModel } from '@/data/models/user_device_model';

export interface UpdateChecker {
  readonly checking: boolean;
  readonly policy: unknown;
  check(options: { manual: boolean }): Promise<AppUpdateCheckOutcome>;
}

export class SettingsController {
  appVersion = '';

  constructor(
    private readonly deps: {
      updates: UpdateChecker;
      packageInfo: () => Promise<PackageInfo>;
      notices: Pick<Notices, 'show' | 'success' | 'error'>;
    },
  ) {
    makeObservable(this, { appVersion: observable });
  }

  onInit(): void {
    void this.loadAppInfo();
  }

  get isCheckingUpdate(): boolean {
    return this.deps.updates.checking;
  }

  private async loadAppInfo(): Promise<void> {
    try {
      const info = await this.deps.packageInfo();
      runInAction(() => (this.appVersion = `${info.version}+${info.buildNumber}`));
    } catch (error) {
      debugLog(`⚠️ [Settings] 读取应用版本失败: ${errorText(error)}`);
    }
  }

  async checkForUpdates(): Promise<void> {
    const outcome = await this.deps.updates.check({ manual: true });
    switch (outcome) {
      case AppUpdateCheckOutcome.upToDate:
        this.deps.notices.show(t.settings.update.upToDate);
        break;
      case AppUpdateCheckOutcome.noPolicy:
        this.deps.notices.show(t.settings.update.noPolicy);
        break;
      case AppUpdateCheckOutcome.unavailable:
        if (this.deps.updates.policy === null) this.deps.notices.error(t.settings.update.checkFailed);
        break;
      case AppUpdateCheckOutcome.updateAvailable:
        break;
    }
  }
}

export interface SecurityAccount {
  readonly sessionPhone: string | null;
  readonly sessionEmail: string | null;
  readonly registeredEmail: string | null;
  onAuthChange(listener: () => void): () => void;
}

/** What the phone row shows: the session user's own number, masked, or "not bound". */
export function phoneRowText(sessionPhone: string | null): string {
  return (sessionPhone ?? '').trim() === '' ? t.profile.notBound : PhoneUtil.maskPhoneNumber(sessionPhone);
}

/** What the e-mail row shows: the bindable session address, else the registered one, masked. */
export function emailRowText(sessionEmail: string | null, registeredEmail: string | null): string {
  const address = EmailUtil.toBindableEmail(sessionEmail) ?? registeredEmail;
  return address === null ? t.profile.notBound : EmailUtil.maskEmail(address);
}

/** Sign-in methods of the account itself, not linked social ones. */
const ownMethods = new Set(['email', 'phone']);

export class AccountSecurityController {
  phoneNumber = '';
  email = '';
  /** The social sign-in methods linked to the account (not shown on the page). */
  thirdPartyMethods: readonly string[] = [];
  isLoadingThirdParty = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly deps: {
      account: SecurityAccount;
      identities: { getUserIdentities(): Promise<readonly { provider: string }[]> };
      /** Opens a route and resolves when it is closed again. */
      push: (route: string) => Promise<unknown>;
    },
  ) {
    makeObservable(this, {
      phoneNumber: observable,
      email: observable,
      thirdPartyMethods: observable.ref,
      isLoadingThirdParty: observable,
    });
  }

  onInit(): void {
    this.refreshBindingDisplays();
    void this.refreshThirdPartyMethods();
    this.unsubscribe?.();
    try {
      this.unsubscribe = this.deps.account.onAuthChange(() => this.refreshBindingDisplays());
    } catch (error) {
      debugLog(`⚠️ [AccountSecurity] 认证状态流异常: ${errorText(error)}`);
    }
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  refreshBindingDisplays(): void {
    const { account } = this.deps;
    const phone = phoneRowText(account.sessionPhone);
    const email = emailRowText(account.sessionEmail, account.registeredEmail);
    runInAction(() => {
      this.phoneNumber = phone;
      this.email = email;
    });
  }

  /** Reloads the linked social sign-in methods; a failure is only logged. */
  async refreshThirdPartyMethods(): Promise<void> {
    runInAction(() => (this.isLoadingThirdParty = true));
    try {
      const identities = await this.deps.identities.getUserIdentities();
      const methods = identities
        .map((identity) => identity.provider)
        .filter((provider) => !ownMethods.has(provider));
      runInAction(() => (this.thirdPartyMethods = methods));
    } catch (error) {
      debugLog(`⚠️ [AccountSecurity] 加载第三方登录方式失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingThirdParty = false));
    }
  }

  async openPhoneBindingPage(): Promise<void> {
    await this.deps.push(AppRoutes.bindPhone);
    await this.refreshThirdPartyMethods();
    this.refreshBindingDisplays();
  }

  async openEmailBindingPage(): Promise<void> {
    await this.deps.push(AppRoutes.bindEmail);
    await this.refreshThirdPartyMethods();
    this.refreshBindingDisplays();
  }
}

/** Newest activity first; a device never active goes last (ISO texts compare as times). */
export function sortDevices(devices: readonly UserDeviceModel[]): UserDeviceModel[] {
  return [...devices].sort((a, b) => (b.lastActiveAt ?? '').localeCompare(a.lastActiveAt ?? ''));
}

export class DeviceManageController {
  devices: readonly UserDeviceModel[] = [];
  isLoading = true;

  constructor(
    private readonly deps: {
      userId: () => string | null;
      getUserDevices: (userId: string) => Promise<UserDeviceModel[]>;
      notices: Pick<Notices, 'show' | 'success' | 'error'>;
    },
  ) {
    makeObservable(this, { devices: observable.ref, isLoading: observable });
  }

  onInit(): void {
    void this.fetchDevices();
  }

  async fetchDevices(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.deps.userId();
      if (userId === null) return;
      const devices = sortDevices(await this.deps.getUserDevices(userId));
      runInAction(() => (this.devices = devices));
    } catch (error) {
      this.deps.notices.show(
        `${t.accountSecurity.deviceManage.loadFailed}: ${knownFailureText(error) ?? errorText(error)}`,
      );
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

export class DeleteAccountController {
  isDeleting = false;

  constructor(
    private readonly deps: {
      deleteCurrentAccount: () => Promise<void>;
      confirm: (options: {
        title: string;
        message: string;
        confirmText: string;
        cancelText: string;
      }) => Promise<boolean>;
      errorMessage: (error: unknown) => string;
      notices: Pick<Notices, 'show' | 'success' | 'error'>;
      navigator: { readonly currentRoute: string | null; replaceAll(route: string): void };
    },
  ) {
    makeObservable(this, { isDeleting: observable });
  }

  async confirmAndDeleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    const confirmed = await this.deps.confirm({
      title: t.accountSecurity.deletePage.confirmationTitle,
      message: t.accountSecurity.deletePage.confirmationMessage,
      confirmText: t.common.confirm,
      cancelText: t.common.cancel,
    });
    if (!confirmed) return;
    runInAction(() => (this.isDeleting = true));
    try {
      await this.deps.deleteCurrentAccount();
      this.deps.notices.success(t.accountSecurity.deletePage.success);
      if (this.deps.navigator.currentRoute !== AppRoutes.login)
        this.deps.navigator.replaceAll(AppRoutes.login);
    } catch (error) {
      const message = this.deps.errorMessage(error);
      this.deps.notices.error(message === '' ? t.common.feedback.operationFailed : message);
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
  }
}
