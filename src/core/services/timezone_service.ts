// The device's IANA time zone: written into the signed-in customer's row, and used to show
// another user's local time and its difference to the user's own zone.

import { t } from '@/app/translations/locale_settings';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { reaction, type IReactionDisposer } from 'mobx';
import { whenPausedAndStill } from '@/core/utils/lists_still';
import { debugLog, errorText } from './log';
import type { SignedInCustomerSource } from './signed_in_customer';
import { SupabaseService } from './supabase_service';

dayjs.extend(utc);
dayjs.extend(timezone);

export function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone === undefined || zone === '' ? null : zone;
  } catch {
    return null;
  }
}

/** The zone's current offset from UTC in whole hours, truncated toward zero; throws for an unknown zone. */
export function wholeHourOffset(zone: string, now: Date = new Date()): number {
  return Math.trunc(dayjs(now).tz(zone).utcOffset() / 60) || 0;
}

export class TimezoneService {
  timezone: string | null = null;
  private worker: IReactionDisposer | null = null;

  /**
   * `startAfter` holds the start back: reading the device's zone is synchronous and slow on a
   * phone (a task of about 90 ms at 4x), so the app start lets it run only after the first frame,
   * and `whenQuiet` then waits until the traveller paused and no list scrolls or adds cards, so
   * the read never lands among a swipe's frames.
   */
  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly readDeviceZone: () => string | null = deviceTimeZone,
    private readonly now: () => Date = () => new Date(),
    private readonly startAfter: Promise<unknown> = Promise.resolve(),
    private readonly whenQuiet: () => Promise<void> = whenPausedAndStill,
  ) {}

  onInit(): void {
    void this.startAfter.then(this.whenQuiet).then(() => this.initializeTimezone());
  }

  onClose(): void {
    this.worker?.();
    this.worker = null;
  }

  async initializeTimezone(): Promise<void> {
    try {
      this.timezone = this.readDeviceZone();
      debugLog(`🌍 [Timezone] 设备时区: ${this.timezone}`);
      if (this.auth.currentUser !== null) await this.syncTimezoneToServer();
      this.worker?.();
      this.worker = reaction(
        () => this.auth.currentUser,
        (customer) => {
          if (customer !== null) void this.syncTimezoneToServer();
        },
      );
    } catch (error) {
      debugLog(`❌ [Timezone] 初始化失败: ${errorText(error)}`);
    }
  }

  async syncTimezoneToServer(): Promise<void> {
    const zone = this.timezone;
    if (zone === null) {
      debugLog('⚠️ [Timezone] 设备时区未获取，跳过同步');
      return;
    }
    const customer = this.auth.currentUser;
    if (customer === null) {
      debugLog('⚠️ [Timezone] 用户未登录，跳过同步');
      return;
    }
    try {
      const { error } = await SupabaseService.client
        .from('customers')
        .update({ timezone: zone })
        .eq('id', customer.id);
      if (error) throw error;
      debugLog(`✅ [Timezone] 时区已同步: ${zone} → customers`);
    } catch (error) {
      debugLog(`❌ [Timezone] 同步失败: ${errorText(error)}`);
    }
  }

  getTimeDifference(otherZone: string | null | undefined): string | null {
    if (otherZone === null || otherZone === undefined || this.timezone === null) return null;
    try {
      const own = wholeHourOffset(this.timezone, this.now());
      const other = wholeHourOffset(otherZone, this.now());
      const texts = t.chat.timeDifference;
      if (own === other) return texts.same;
      const hours = Math.abs(other - own);
      return other > own ? texts.ahead({ hours }) : texts.behind({ hours });
    } catch (error) {
      debugLog(`❌ [Timezone] 计算时差失败: ${errorText(error)}`);
      return null;
    }
  }

  formatTimezoneTime(zone: string | null | undefined): string | null {
    if (zone === null || zone === undefined || zone === '') {
      debugLog('❌ [Timezone] formatTimezoneTime: timezone 为空');
      return null;
    }
    debugLog(`🕐 [Timezone] formatTimezoneTime: 开始格式化 ${zone}`);
    try {
      const local = dayjs(this.now()).tz(zone);
      const hours = Math.trunc(local.utcOffset() / 60) || 0;
      const result = `${local.format('HH:mm')} (GMT${hours >= 0 ? '+' : ''}${hours})`;
      debugLog(`✅ [Timezone] formatTimezoneTime: 结果 = ${result}`);
      return result;
    } catch (error) {
      debugLog(`❌ [Timezone] 格式化时间失败: ${zone} - ${errorText(error)}`);
      return null;
    }
  }
}
