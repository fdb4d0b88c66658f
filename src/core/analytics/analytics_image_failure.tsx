import { useEffect, useRef, type ReactNode } from 'react';
import { AnalyticsEventName } from './analytics_vocabulary';
import { analytics } from './analytics_port';

export interface AnalyticsImageFailureProps {
  /** The load failure; a different object counts as a new failure. */
  error: unknown;
  sourceModule: string;
  children?: ReactNode;
}

const nothingRecorded = Symbol('nothing recorded');

/** The placeholder of an image that failed: shows its child and records the failure once per error. */
export function AnalyticsImageFailure({ error, sourceModule, children }: AnalyticsImageFailureProps) {
  const recordedError = useRef<unknown>(nothingRecorded);
  useEffect(() => {
    if (Object.is(recordedError.current, error)) return;
    recordedError.current = error;
    analytics.record(AnalyticsEventName.imageLoadFail, {
      source_module: sourceModule,
      error_code: 'image_load_failed',
    });
  }, [error, sourceModule]);
  return <>{children}</>;
}
