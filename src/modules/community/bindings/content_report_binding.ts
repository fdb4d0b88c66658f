import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { mediaPicker, uploadSource } from '@/core/platform/media_picker';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { ContentReportRepository } from '@/data/repositories/content_report_repository';
import { authSource } from '@/core/services/signed_in_customer';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { ContentReportController } from '../controllers/content_report_controller';

/** One form per visit of "/report", with what its opener passed. */
export function contentReportBinding(props: RoutePageProps): Binding {
  return {
    name: 'ContentReportBinding',
    dependencies(tag) {
      registry.lazyPut(
        ContentReportController,
        () => {
          const storage = registry.find(SupabaseService);
          return new ContentReportController({
            args: props.arguments,
            auth: authSource(),
            sessionUserId: () => storage.currentUser?.id ?? null,
            uploads: storage,
            reports: new ContentReportRepository(),
            // The shared picker chooses one picture a time, scaled to 1600 wide at quality 80.
            picker: {
              pick: async () => {
                const picked = await mediaPicker.current.pickImage({ maxWidth: 1600, quality: 80 });
                return picked === null ? [] : [uploadSource(picked)];
              },
            },
            close: () => RouteHelper.back(),
            notices: AppSnackBar,
          });
        },
        { tag },
      );
    },
  };
}
