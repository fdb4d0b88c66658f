// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/services/registry';
import { notInitializedMessage } from '@/core/services/supabase_service';
import { TourConsultationOrderDetailController } from '../controllers/tour_consultation_order_detail_controller';
import { TourConsultationOrdersController } from '../controllers/tour_consultation_orders_controller';
import {
  TourConsultationOrdersBinding,
  tourConsultationOrderDetailBinding,
} from './tour_consultation_order_bindings';

const tag = 'visit-1';

afterEach(() => {
  registry.delete(TourConsultationOrdersController, tag, true);
  registry.delete(TourConsultationOrderDetailController, tag, true);
});

describe('the consultation order pages without a started backend client', () => {
  it.each([
    ['the list', () => TourConsultationOrdersBinding, TourConsultationOrdersController],
    [
      'the detail',
      () =>
        tourConsultationOrderDetailBinding({ routeName: 'detail', params: { id: 'c-1' }, arguments: null }),
      TourConsultationOrderDetailController,
    ],
  ] as const)('%s cannot be opened and says why', (_, binding, controller) => {
    binding().dependencies(tag);
    expect(() => registry.find<unknown>(controller, tag)).toThrow(notInitializedMessage);
  });
});
