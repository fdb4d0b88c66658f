// Whether the installed app must or may be updated: compares the installed version with the
// release policy the backend publishes, keeps the last good policy so a forced update also holds
// offline, remembers which optional version the user put off, and opens the update address.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppUpdateRequirement } from '@/data/models/app_update_requirement';
import { appConfig } from '@/app/config/app_config';
import { t } from '@/app/translations/locale_settings';
import { withTimeout } from '@/core/exceptions/vy_exception';
import { readPackageInfo } from '@/core/platform/package_info';
import { openExternalUrl } from '@/core/platform/external_url';
import { debugLog } from '@/core/services/log';
import type { StorageService } from '@/core/services/storage_service';
import { AppVersion } from '@/core/utils/app_version';
import { AppUpdatePolicyModel } from '@/data/models/app_update_policy_model';
import type { JsonObject } from '@/core/utils/json';

export enum AppUpdateCheckOutcome {
  upToDate = 'upToDate',
  noPolicy = 'noPolicy',
  updateAvailable = 'updateAvailable',
  unavailable = 'unavailable',
}

export enum AppUpdateActionError {
  checkFailed = 'checkFailed',
  openFailed = 'openFailed',
  supportFailed = 'supportFailed',
}

/** The release-policy query (the policy repository). */
export interface UpdatePolicySource {
  fetch(platform: string): Promise<AppUpdatePolicyModel | null>;
}

export interface AppUpdateServiceOptions {
  platform?: string;
  readInstalledVersion?: () => Promise<string>;
  /** Opens an address in an external application; true when it opened. */
  openExternal?: (url: string) => Promise<boolean>;
  now?: () => number;
  backendUrl?: string;
}

const throttleMs = 30_000;
const versionTimeoutMs = 5_000;

export function updatePolicyCacheKey(backendUrl: string, platform: string): string {
  return `app_update_policy_v1:${backendUrl}:${platform}`;
}

export class AppUpdateService {
  policy: AppUpdatePolicyModel | null = null;
  checking = false;
  opening = false;
  actionError: AppUpdateActionError | null = null;

  readonly platform: string;
  private latestPolicy: AppUpdatePolicyModel | null = null;
  private installedVersion: AppVersion | null = null;
  private dismissedVersion: string | null = null;
  private cacheLoaded = false;
  private manualPending = false;
  private lastCheckTime: number | null = null;
  private inFlight: Promise<AppUpdateCheckOutcome> | null = null;
  private lastOutcome = AppUpdateCheckOutcome.unavailable;
  private readonly readInstalledVersion: () => Promise<string>;
  private readonly openExternal: (url: string) => Promise<boolean>;
  private readonly now: () => number;
  private readonly policyKey: string;
  private readonly dismissedKey: string;

  constructor(
    private readonly source: UpdatePolicySource,
    private readonly storage: StorageService,
    options: AppUpdateServiceOptions = {},
  ) {
    this.platform = options.platform ?? 'android';
    this.readInstalledVersion =
      options.readInstalledVersion ?? (async () => (await readPackageInfo()).version);
    this.openExternal = options.openExternal ?? openExternalUrl;
    this.now = options.now ?? Date.now;
    this.policyKey = updatePolicyCacheKey(options.backendUrl ?? appConfig.supabaseUrl, this.platform);
    this.dismissedKey = `${this.policyKey}:dismissed`;
    makeObservable<AppUpdateService, 'decideWhatToShow'>(this, {
      policy: observable.ref,
      checking: observable,
      opening: observable,
      actionError: observable,
      decideWhatToShow: action,
      dismissOptional: action,
    });
  }

  private get supportsPolicies(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  async init(): Promise<this> {
    if (!this.supportsPolicies) return this;
    try {
      await this.loadLocalState();
    } catch {
      debugLog('本地版本策略暂时不可用');
    }
    return this;
  }

  get isMandatory(): boolean {
    return this.requirementOfShown() === AppUpdateRequirement.mandatory;
  }

  check({
    manual = false,
    resumed = false,
  }: { manual?: boolean; resumed?: boolean } = {}): Promise<AppUpdateCheckOutcome> {
    if (manual) this.manualPending = true;
    if (this.inFlight !== null) return this.inFlight;
    if (!manual && !resumed && this.lastCheckTime !== null && this.now() - this.lastCheckTime < throttleMs) {
      return Promise.resolve(this.lastOutcome);
    }
    const running = this.runCheck().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  dismissOptional(): void {
    const shown = this.policy;
    if (shown === null || this.isMandatory) return;
    this.dismissedVersion = shown.latestVersion;
    this.policy = null;
    this.actionError = null;
    void this.storage.setString(this.dismissedKey, shown.latestVersion).then(
      (written) => {
        if (!written) debugLog('更新提醒偏好暂时不可写');
      },
      () => debugLog('更新提醒偏好暂时不可写'),
    );
  }

  async openUpdate(): Promise<void> {
    const shown = this.policy;
    if (shown === null || this.opening) return;
    runInAction(() => {
      this.opening = true;
      this.actionError = null;
    });
    this.lastCheckTime = null;
    const mandatory = this.isMandatory;
    let opened = false;
    try {
      opened = await this.openExternal(shown.updateUrl);
    } catch {
      opened = false;
    }
    runInAction(() => {
      if (this.policy === shown) {
        if (opened && !mandatory) this.dismissOptional();
        else if (!opened) this.actionError = AppUpdateActionError.openFailed;
      }
      this.opening = false;
    });
  }

  async openSupport(): Promise<void> {
    if (this.opening) return;
    runInAction(() => {
      this.opening = true;
      this.actionError = null;
    });
    let opened = false;
    try {
      opened = await this.openExternal(`mailto:${t.contactUs.emailAddress}`);
    } catch {
      opened = false;
    }
    runInAction(() => {
      if (!opened) this.actionError = AppUpdateActionError.supportFailed;
      this.opening = false;
    });
  }

  private async runCheck(): Promise<AppUpdateCheckOutcome> {
    let outcome: AppUpdateCheckOutcome;
    if (!this.supportsPolicies) {
      outcome = AppUpdateCheckOutcome.noPolicy;
    } else {
      runInAction(() => {
        this.checking = true;
        this.actionError = null;
      });
      this.lastCheckTime = this.now();
      try {
        await this.loadLocalState();
        const fetched = await this.source.fetch(this.platform);
        this.latestPolicy = fetched;
        if (fetched !== null) {
          this.decideWhatToShow();
          await this.saveCache(fetched);
          outcome =
            this.installedVersion !== null &&
            fetched.requirementFor(this.installedVersion) === AppUpdateRequirement.none
              ? AppUpdateCheckOutcome.upToDate
              : AppUpdateCheckOutcome.updateAvailable;
        } else {
          runInAction(() => {
            this.policy = null;
          });
          this.dismissedVersion = null;
          await this.removeCache();
          outcome = AppUpdateCheckOutcome.noPolicy;
        }
      } catch {
        this.decideWhatToShow();
        runInAction(() => {
          if (this.manualPending && this.policy !== null) this.actionError = AppUpdateActionError.checkFailed;
        });
        outcome = AppUpdateCheckOutcome.unavailable;
      }
    }
    this.manualPending = false;
    runInAction(() => {
      this.checking = false;
    });
    this.lastOutcome = outcome;
    return outcome;
  }

  private async loadLocalState(): Promise<void> {
    const versionName = await withTimeout(this.readInstalledVersion(), versionTimeoutMs);
    const parsed = AppVersion.tryParse(versionName);
    if (parsed === null) throw new SyntaxError('Invalid installed version');
    this.installedVersion = parsed;
    if (!this.cacheLoaded) {
      this.cacheLoaded = true;
      this.dismissedVersion = this.storage.getString(this.dismissedKey);
      const cached = this.storage.getString(this.policyKey);
      if (cached !== null) {
        try {
          const json: unknown = JSON.parse(cached);
          if (typeof json !== 'object' || json === null || Array.isArray(json))
            throw new TypeError('not an object');
          const policy = AppUpdatePolicyModel.fromJson(json as JsonObject);
          if (!policy.isValidFor(this.platform)) throw new TypeError('invalid policy');
          this.latestPolicy = policy;
        } catch {
          await this.removeCache();
        }
      }
    }
    this.decideWhatToShow();
  }

  private requirementOfShown(): AppUpdateRequirement {
    if (this.policy === null || this.installedVersion === null) return AppUpdateRequirement.none;
    return this.policy.requirementFor(this.installedVersion);
  }

  private decideWhatToShow(): void {
    const latest = this.latestPolicy;
    const installed = this.installedVersion;
    if (latest === null || installed === null) {
      this.policy = null;
      return;
    }
    const requirement = latest.requirementFor(installed);
    const putOff =
      requirement === AppUpdateRequirement.optional &&
      !this.manualPending &&
      this.dismissedVersion === latest.latestVersion;
    this.policy = requirement === AppUpdateRequirement.none || putOff ? null : latest;
  }

  private async saveCache(policy: AppUpdatePolicyModel): Promise<void> {
    try {
      const written = await this.storage.setString(this.policyKey, JSON.stringify(policy.toJson()));
      if (!written) debugLog('版本策略缓存暂时不可写');
    } catch {
      debugLog('版本策略缓存暂时不可写');
    }
  }

  private async removeCache(): Promise<void> {
    try {
      const results = await Promise.all([
        this.storage.remove(this.policyKey),
        this.storage.remove(this.dismissedKey),
      ]);
      if (results.includes(false)) debugLog('版本策略缓存暂时不可清除');
    } catch {
      debugLog('版本策略缓存暂时不可清除');
    }
  }
}
