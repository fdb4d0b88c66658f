// The page a sign-in was asked for: the sign-in guard keeps the route it turned away, and the
// sign-in pages open it once the traveller is signed in.

import { AppRoutes } from '@/app/routes/app_routes';

export class SignInReturn {
  private route: string | null = null;

  /** The guarded route a signed-out traveller asked for; the newest wins. */
  remember(route: string): void {
    this.route = route;
  }

  /** Where to go once signed in, once: the route the guard turned away, else the main shell. */
  take(): string {
    const route = this.route ?? AppRoutes.main;
    this.route = null;
    return route;
  }

  /** The sign-in was left without signing in: a later one starts from nothing. */
  forget(): void {
    this.route = null;
  }
}

export const signInReturn = new SignInReturn();
