import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { dismissPageOverlays } from './page_overlays';
import { routeNavigator } from './route_navigator';

/** Connects the app's navigator to Ionic's router; mount once inside the router, before the outlet. */
export function RouterBridge(): null {
  const router = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  // During render, so a page that enters with this location already finds its arguments.
  routeNavigator.observe(location.key, location.pathname + location.search, action);
  useEffect(() => {
    routeNavigator.attach({
      push: (name, animation) => router.push(name, 'forward', 'push', undefined, animation),
      replace: (name, animation) => router.push(name, 'forward', 'replace', undefined, animation),
      reset: (name, animation) => router.navigateRoot(name, animation),
      go: (delta) => (delta === -1 ? router.goBack() : void navigate(delta)),
    });
    return () => routeNavigator.attach(null);
  }, [router, navigate]);
  useEffect(() => dismissPageOverlays(), [location.key]);
  return null;
}
