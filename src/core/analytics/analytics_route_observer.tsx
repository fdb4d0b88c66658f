import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { analytics } from './analytics_port';

/**
 * Reports every history entry the router shows to page tracking. A history entry keeps its key
 * when the user pops back to it, which lets content remembered for that page be recorded again.
 * Mount once inside the router.
 */
export function AnalyticsRouteObserver(): null {
  const location = useLocation();
  const reportedKey = useRef<string | null>(null);
  useEffect(() => {
    if (reportedKey.current === location.key) return;
    reportedKey.current = location.key;
    try {
      analytics.routeChanged(location.pathname + location.search, location.key);
    } catch {
      // Page tracking never disturbs navigation.
    }
  }, [location]);
  return null;
}
