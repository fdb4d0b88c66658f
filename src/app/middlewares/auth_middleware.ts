import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import type { RouteGuard } from './route_guard';

/** A traveller who is not signed in is sent to sign in. Without a backend client nobody is. */
export class AuthMiddleware implements RouteGuard {
  readonly priority = 1;

  redirect(): string | null {
    if (!SupabaseService.isInitialized) return '/login';
    if (SupabaseService.currentSession?.user != null) return null;
    if (registry.isRegistered(AuthService) && registry.find(AuthService).currentUser !== null) return null;
    return '/login';
  }
}
