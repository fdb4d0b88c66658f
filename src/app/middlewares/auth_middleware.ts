import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import type { RouteGuard } from './route_guard';
import { signInReturn } from './sign_in_return';

/**
 * A traveller who is not signed in is sent to sign in, and back to the route once signed in.
 * Without a backend client nobody is signed in.
 */
export class AuthMiddleware implements RouteGuard {
  readonly priority = 1;

  redirect(route: string): string | null {
    if (SupabaseService.isInitialized) {
      if (SupabaseService.currentSession?.user != null) return null;
      if (registry.isRegistered(AuthService) && registry.find(AuthService).currentUser !== null) return null;
    }
    // Once signed in, the traveller is taken to the page that asked.
    signInReturn.remember(route);
    return '/login';
  }
}
