import { AppUpdateRequirement } from './app_update_requirement';
import { AppVersion } from '@/core/utils/app_version';
import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { Timestamp } from './engine/timestamp';

const fields = {
  platform: f.text('platform'),
  contractVersion: f.text('contract_version'),
  latestVersion: f.text('latest_version'),
  minimumSupportedVersion: f.text('minimum_supported_version'),
  updateUrl: f.text('update_url'),
  notesZh: f.text('notes_zh'),
  notesEn: f.text('notes_en'),
  updatedAt: f.text('updated_at'),
};

const PLATFORMS = new Set(['ios', 'android']);

/** An https address with a host and no user information. */
function isSecureAddress(text: string): boolean {
  if (!/^https:\/\/[^/?#]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The customer app's release policy for one platform. */
export class AppUpdatePolicyModel extends defineRecord('AppUpdatePolicyModel', fields) {
  static fromJson(json: JsonObject): AppUpdatePolicyModel {
    return readRecord(AppUpdatePolicyModel, json);
  }

  /** Whether this policy may be used on the platform: known platform, contract "1", sound versions, time and address. */
  isValidFor(platform: string): boolean {
    if (this.platform !== platform || !PLATFORMS.has(platform) || this.contractVersion !== '1') return false;
    const latest = AppVersion.tryParse(this.latestVersion);
    const minimum = AppVersion.tryParse(this.minimumSupportedVersion);
    if (latest === null || minimum === null || minimum.compareTo(latest) > 0) return false;
    return Timestamp.tryParse(this.updatedAt) !== null && isSecureAddress(this.updateUrl);
  }

  /** How strongly the installed version must be updated; `none` when the policy's versions do not parse. */
  requirementFor(installed: AppVersion): AppUpdateRequirement {
    const latest = AppVersion.tryParse(this.latestVersion);
    const minimum = AppVersion.tryParse(this.minimumSupportedVersion);
    if (latest === null || minimum === null) return AppUpdateRequirement.none;
    if (installed.compareTo(minimum) < 0) return AppUpdateRequirement.mandatory;
    if (installed.compareTo(latest) < 0) return AppUpdateRequirement.optional;
    return AppUpdateRequirement.none;
  }

  /** The notes of the language (a tag starting with "zh" prefers Chinese), else whichever is not empty. */
  notesFor(languageTag: string): string {
    const preferred = languageTag.startsWith('zh') ? this.notesZh : this.notesEn;
    if (preferred !== '') return preferred;
    return this.notesZh !== '' ? this.notesZh : this.notesEn;
  }
}
