import { afterEach, describe, expect, it } from 'vitest';
import { contactForLog, logger, setDevelopmentLogging, setLogSink } from './log';

describe('log lines', () => {
  afterEach(() => {
    setDevelopmentLogging(true);
    setLogSink(null);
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
