// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUpdateRequirement } from './app_update_requirement';
import { AppVersion } from '@/core/utils/app_version';
import { AppUpdatePolicyModel } from './app_update_policy_model';
import { results } from './fixtures/rows';

const policy = (patch: object = {}) =>
  AppUpdatePolicyModel.fromJson({ ...results.app_update_policy, ...patch });

describe('AppUpdatePolicyModel.isValidFor', () => {
  it.each([
    [{}, 'android', true],
    [{}, 'ios', false],
    [{ platform: 'ios' }, 'ios', true],
    [{ platform: 'web' }, 'web', false],
    [{ platform: 'Android' }, 'Android', false],
    [{ minimum_supported_version: '1.4.0' }, 'android', true],
    [{ minimum_supported_version: '1.4.1' }, 'android', false],
    [{ latest_version: '1.4' }, 'android', false],
    [{ latest_version: 'v1.4.0' }, 'android', false],
    [{ latest_version: '1.4.0-beta' }, 'android', false],
    [{ minimum_supported_version: ' 1.2.0' }, 'android', false],
    [{ update_url: '' }, 'android', false],
    [{ update_url: 'http://voyagio.test/download' }, 'android', false],
    [{ update_url: 'HTTPS://voyagio.test/download' }, 'android', true],
    [{ update_url: 'voyagio.test/download' }, 'android', false],
    [{ update_url: 'https:///download' }, 'android', false],
    [{ update_url: 'https://user:pw@voyagio.test/' }, 'android', false],
    [{ update_url: 'https://user@voyagio.test/' }, 'android', false],
    [{ updated_at: '' }, 'android', false],
    [{ updated_at: '2024-05-01' }, 'android', true],
    [{ updated_at: '2024-13-01' }, 'android', false],
    [{ contract_version: '1.0' }, 'android', false],
  ])('%j for %s is %s', (patch, platform, valid) => {
    expect(policy(patch).isValidFor(platform)).toBe(valid);
  });
});

describe('AppUpdatePolicyModel.requirementFor', () => {
  const installed = (text: string) => AppVersion.tryParse(text) as AppVersion;

  it.each([
    ['1.1.9', {}, AppUpdateRequirement.mandatory],
    ['1.2.0', {}, AppUpdateRequirement.optional],
    ['1.3.9', {}, AppUpdateRequirement.optional],
    ['1.4.0', {}, AppUpdateRequirement.none],
    ['2.0.0', {}, AppUpdateRequirement.none],
    ['1.0.0', { latest_version: '1.4' }, AppUpdateRequirement.none],
    ['1.0.0', { minimum_supported_version: 'x' }, AppUpdateRequirement.none],
  ])('installed %s with %j is %s', (version, patch, requirement) => {
    expect(policy(patch).requirementFor(installed(version))).toBe(requirement);
  });

  it('prints requirements by name', () => {
    expect(AppUpdateRequirement.values.map(String)).toEqual([
      'AppUpdateRequirement.none',
      'AppUpdateRequirement.optional',
      'AppUpdateRequirement.mandatory',
    ]);
  });
});

describe('AppUpdatePolicyModel.notesFor', () => {
  it.each([
    ['en', {}, 'Bug fixes'],
    ['zh', {}, '修复问题'],
    ['zh-CN', {}, '修复问题'],
    ['ZH', {}, 'Bug fixes'],
    ['en', { notes_en: '' }, '修复问题'],
    ['zh', { notes_zh: '' }, 'Bug fixes'],
    ['en', { notes_en: '', notes_zh: '' }, ''],
  ])('%s with %j gives %j', (tag, patch, notes) => {
    expect(policy(patch).notesFor(tag)).toBe(notes);
  });
});
