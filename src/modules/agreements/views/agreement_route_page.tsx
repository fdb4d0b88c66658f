import { AppRoutes } from '@/app/routes/app_routes';
import type { RoutePageProps } from '@/app/routes/route_row';
import { AgreementType } from '@/data/models/user_types';
import { AgreementView } from './agreement_view';

/** "/settings/privacy" and "/settings/terms": the type comes from the route. */
export function agreementTypeOfRoute(routeName: string): AgreementType | null {
  if (routeName === AppRoutes.privacy) return AgreementType.privacyPolicy;
  if (routeName === AppRoutes.terms) return AgreementType.termsOfService;
  return null;
}

export default function AgreementRoutePage({ routeName }: RoutePageProps) {
  return <AgreementView agreementType={agreementTypeOfRoute(routeName)} />;
}
