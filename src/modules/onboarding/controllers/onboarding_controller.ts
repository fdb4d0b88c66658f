// The three welcome pages of a first launch: page by page, then onboarding is stored as done
// and sign-in opens with nothing to go back to.

import { action, makeObservable, observable } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { debugLog, errorText } from '@/core/services/log';
import type { Lifecycle } from '@/core/services/registry';
import type { StorageService } from '@/core/services/storage_service';

const folder = '/images/onboarding/';
const image = (name: string) => `${folder}${name}.svg`;

export const onboardingPages: readonly (readonly string[])[] = [
  [
    'hot_air_balloon',
    'mountain_coast',
    'snow_mountain',
    'cheetah',
    'oriental_pearl',
    'giraffe',
    'china_great_wall',
    'africa_pyramids',
    'china_guilin',
  ],
  [
    'china_great_wall',
    'china_forbidden_city',
    'china_guilin',
    'china_shanghai_skyline',
    'china_terracotta_warriors',
    'china_panda_bamboo',
    'oriental_pearl',
    'china_great_wall',
    'china_forbidden_city',
  ],
  [
    'africa_pyramids',
    'africa_safari_lions',
    'africa_maasai_mara',
    'africa_table_mountain',
    'cheetah',
    'giraffe',
    'africa_pyramids',
    'africa_safari_lions',
    'africa_maasai_mara',
  ],
].map((names) => names.map(image));

/** The foreground pager as the controller drives it. */
export interface Pager {
  animateToPage(index: number, durationMs: number): void;
}

/** Asks for privacy consent when it is missing; true when the user agreed. */
export type ConsentPrompt = () => Promise<boolean>;

export class OnboardingController implements Lifecycle {
  currentPage = 0;
  private completing = false;
  private pager: Pager | null = null;
  readonly pages = onboardingPages;

  constructor(
    private readonly storage: StorageService,
    private readonly askConsent: ConsentPrompt,
    private readonly navigate: (route: string) => void,
  ) {
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.pageCount - 1;
  }

  attachPager(pager: Pager | null): void {
    this.pager = pager;
  }

  onReady(): void {
    void this.checkBootStatus();
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  next(): Promise<void> {
    if (!this.isLastPage) {
      this.pager?.animateToPage(this.currentPage + 1, 300);
      return Promise.resolve();
    }
    return this.complete();
  }

  async complete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    debugLog('🏁 [Onboarding] 完成引导，跳转登录页');
    try {
      await this.storage.saveFirstLaunch();
    } catch (error) {
      // The in-memory mirror already holds the flag, so this run goes on; only a later cold
      // start may show the welcome pages again.
      debugLog(`⚠️ [Onboarding] 保存首次启动标记失败: ${errorText(error)}`);
    }
    this.navigate(AppRoutes.login);
  }

  private async checkBootStatus(): Promise<void> {
    if (!this.storage.isPrivacyAccepted()) {
      debugLog('🛡️ [Onboarding] 检查隐私协议...');
      if (!(await this.askConsent())) return;
      await this.storage.savePrivacyAccepted();
      debugLog('✅ [Onboarding] 隐私协议已同意');
    }
    debugLog('🏁 [Onboarding] 进入引导流程');
  }
}
