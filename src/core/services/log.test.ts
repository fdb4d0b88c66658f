// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactForLog, debugLog, logger, setDevelopmentLogging, setLogSink } from './log';

describe('log lines', () => {
  afterEach(() => {
    setDevelopmentLogging(true);
    setLogSink(null);
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a development build', true, '', 1],
    ['a build for the browser tests', false, 'true', 1],
    ['a release build', false, '', 0],
  ])('%s writes the debug lines to the console %i time(s)', (_build, development, testHooks, writes) => {
    vi.stubEnv('DEV', development);
    vi.stubEnv('VITE_TEST_HOOKS', testHooks);
    const write = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('✅ 核心基础服务初始化完成');
    expect(write).toHaveBeenCalledTimes(writes);
  });

  it.each([
    ['+8613800138000', '+861****00'],
    ['ada@example.com', 'ad***@example.com'],
    ['a@example.com', '***@example.com'],
    ['123', '****'],
  ])('a development build masks %s as %s', (value, masked) => {
    setDevelopmentLogging(true);
    expect(contactForLog(value)).toBe(masked);
  });

  it('a release build leaves contacts out and writes no app-logger lines', () => {
    setDevelopmentLogging(false);
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    expect(contactForLog('ada@example.com')).toBe('[hidden]');
    logger.error('[X] hidden');
    expect(lines).toEqual([]);
  });
});
