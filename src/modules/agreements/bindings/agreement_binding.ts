import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { AgreementController } from '../controllers/agreement_controller';

/** Each opening of an agreement has a controller of its own. */
export const AgreementBinding: Binding = {
  name: 'AgreementBinding',
  dependencies(tag) {
    registry.lazyPut(
      AgreementController,
      () => new AgreementController(new AgreementRepository(), CustomerAnalytics),
      {
        tag,
      },
    );
  },
};
