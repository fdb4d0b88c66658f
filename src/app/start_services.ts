// The start sequence of the app-wide services until the application shell takes it over:
// preferences first, then the backend client and the services that stand on it.

import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { completeCheckoutInPopup } from '@/core/platform/paypal_checkout_window';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';

let started: Promise<void> | null = null;

/** Starts the services once per process; a second call joins the first. */
export function startServices(): Promise<void> {
  started ??= run().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}

async function run(): Promise<void> {
  // A PayPal popup that came back to the app only hands the result to its opener.
  if (completeCheckoutInPopup()) return;
  if (!registry.isRegistered(StorageService)) {
    registry.put(StorageService, await new StorageService().init(), { permanent: true });
  }
  appLifecycle.start();
  await SupabaseService.initialize();
  registry.put(SupabaseService, new SupabaseService(), { permanent: true });
}
