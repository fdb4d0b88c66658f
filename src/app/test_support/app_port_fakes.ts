// Fakes of the app-wide services a binding hands a controller: each call is recorded.

import { vi, type Mock } from 'vitest';
import type { Analytics, LoadingOverlay, Navigation, Notices } from '@/app/services/app_ports';

type Recorded<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

export function fakeNotices(): Recorded<Notices> {
  return { show: vi.fn(), success: vi.fn(), error: vi.fn(), favorite: vi.fn(), toast: vi.fn() };
}

export function fakeNavigation(): Recorded<Navigation> {
  const opened = () => Promise.resolve(undefined);
  return {
    toNamed: vi.fn(opened),
    offNamed: vi.fn(),
    offAllNamed: vi.fn(),
    back: vi.fn(),
    toChat: vi.fn(opened),
    toMerchantProfile: vi.fn(opened),
    toQuestionCreate: vi.fn(opened),
    toTourReviews: vi.fn(opened),
    toWebView: vi.fn(opened),
  };
}

export function fakeAnalytics(): Recorded<Analytics> {
  return {
    record: vi.fn(() => null),
    filterChanged: vi.fn(() => null),
    contactEntry: vi.fn(() => null),
    contentReady: vi.fn(),
    listLoaded: vi.fn(),
  };
}

export function fakeOverlay(): Recorded<LoadingOverlay> {
  return { show: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve()) };
}
