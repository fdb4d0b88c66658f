import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { tourConsultationRow } from '@/data/models/fixtures/consultation_rows';
import {
  TourConsultationOrderDetail,
  TourConsultationOrderListItem,
} from '@/data/models/tour_consultation_order_model';
import { installImageCache, removeImageCache } from '@/widgets/widget_test_support';
import { TourConsultationOrderDetailController } from '../controllers/tour_consultation_order_detail_controller';
import { DetailBody } from './tour_consultation_order_detail_view';
import { OrdersBody, type OrdersList } from './tour_consultation_orders_view';

// The bodies draw the controllers' fields; nothing here reaches the backend.
const unreachable = async (): Promise<never> => {
  throw new Error('not asked in these tests');
};

function listController(fields: Partial<OrdersList>): OrdersList {
  return observable({
    orders: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: true,
    errorMessage: null,
    retry: unreachable,
    ...fields,
  });
}

function detailController(fields: Partial<TourConsultationOrderDetailController>) {
  const controller = new TourConsultationOrderDetailController(
    { params: { id: 'tc-0001' }, arguments: undefined },
    { orders: { fetchOrderDetail: unreachable }, openTour: unreachable, snack: () => undefined },
  );
  runInAction(() => Object.assign(controller, fields));
  return controller;
}

const row = (fields: Record<string, unknown> = {}) =>
  TourConsultationOrderListItem.fromJson({ ...tourConsultationRow, ...fields });
const detail = (fields: Record<string, unknown> = {}) =>
  TourConsultationOrderDetail.fromJson({ ...tourConsultationRow, ...fields });

beforeAll(() => installImageCache());
afterAll(removeImageCache);
beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterEach(cleanup);

describe('the orders list body', () => {
  it.each([
    ['loading with no rows', 'consultation-orders-loading', { isLoading: true }],
    ['loading over rows', 'consultation-orders-list', { isLoading: true, orders: [row()] }],
    ['failed with no rows', 'consultation-orders-error', { isLoading: false, errorMessage: 'x' }],
    [
      'failed over rows',
      'consultation-orders-list',
      { isLoading: false, errorMessage: 'x', orders: [row()] },
    ],
    ['empty', 'consultation-orders-empty', { isLoading: false }],
  ])('%s shows %s', (_, testId, fields) => {
    render(<OrdersBody controller={listController(fields)} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('the empty state explains itself and the failure offers a retry of the first page', () => {
    const retry = vi.fn(async () => undefined);
    const failed = listController({ isLoading: false, errorMessage: '操作失败，请重试', retry });
    const { unmount } = render(<OrdersBody controller={failed} />);
    expect(screen.getByText('咨询订单加载失败')).toBeInTheDocument();
    expect(screen.queryByText('操作失败，请重试')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledOnce();
    unmount();
    render(<OrdersBody controller={listController({ isLoading: false })} />);
    expect(screen.getByText('暂无咨询订单')).toBeInTheDocument();
    expect(screen.getByText('提交路线咨询后，会在这里显示处理进度')).toBeInTheDocument();
  });

  it.each([
    [{ hasMore: true, isLoadingMore: false }, null],
    [{ hasMore: false, isLoadingMore: false }, '没有更多咨询订单了'],
    [{ hasMore: true, isLoadingMore: true }, 'spinner'],
  ])('the footer of %j shows %s', (fields, shown) => {
    const { container } = render(
      <OrdersBody controller={listController({ isLoading: false, orders: [row()], ...fields })} />,
    );
    expect(screen.queryByText('没有更多咨询订单了') !== null).toBe(shown === '没有更多咨询订单了');
    expect(container.querySelector('ion-spinner') !== null).toBe(shown === 'spinner');
  });

  it('a card with blank facts reads its placeholders', () => {
    const blank = row({
      tour_title: ' ',
      merchant_name: '',
      tour_destination: null,
      status: null,
      travelers_count: null,
      created_at: null,
    });
    render(<OrdersBody controller={listController({ isLoading: false, orders: [blank] })} />);
    const card = screen.getByTestId('consultation-order-card');
    for (const text of ['未知路线', '已提交', '1人', '-']) expect(card).toHaveTextContent(text);
    expect(card.textContent).toContain('未填写 • 6天');
  });
});

describe('the order detail body', () => {
  it.each([
    ['loading, even over a shown order', 'consultation-order-loading', { isLoading: true, detail: detail() }],
    ['not found', 'consultation-order-not-found', { isLoading: false, isNotFound: true }],
    ['failed with nothing shown', 'consultation-order-error', { isLoading: false, errorMessage: 'x' }],
    [
      'failed over a shown order',
      'consultation-status-header',
      { isLoading: false, errorMessage: 'x', detail: detail() },
    ],
    ['nothing at all', 'consultation-order-not-found', { isLoading: false }],
  ])('%s shows %s', (_, testId, fields) => {
    render(<DetailBody controller={detailController(fields)} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('not found has its hint and no retry; a failure retries the load', () => {
    const { unmount } = render(
      <DetailBody controller={detailController({ isLoading: false, isNotFound: true })} />,
    );
    expect(screen.getByText('该咨询订单可能已删除或无权访问')).toBeInTheDocument();
    expect(screen.queryByText('重试')).toBeNull();
    unmount();
    const failed = detailController({ isLoading: false, errorMessage: 'x' });
    const fetch = vi.spyOn(failed, 'fetchDetail').mockResolvedValue(undefined);
    render(<DetailBody controller={failed} />);
    fireEvent.click(screen.getByText('重试'));
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    [{ message: '  ' }, ['咨询内容', '未填写']],
    [{ contact_channel: 'phone', contact_phone: '+8613800000001' }, ['手机号', '+8613800000001']],
    [{ contact_channel: 'email', contact_email: null }, ['邮箱', '联系信息-']],
    [{ is_date_uncertain: true }, ['出发日期未定日期']],
  ])('an order with %j shows %j', (fields, texts) => {
    render(<DetailBody controller={detailController({ isLoading: false, detail: detail(fields) })} />);
    const body = document.body.textContent ?? '';
    for (const text of texts) expect(body).toContain(text);
  });

  it.each([
    ['t-0001', true],
    ['  ', false],
  ])('the tour entry of tour id %j can be opened: %s', (tourId, openable) => {
    const controller = detailController({ isLoading: false, detail: detail({ tour_id: tourId }) });
    const open = vi.spyOn(controller, 'openTourDetail').mockResolvedValue(undefined);
    render(<DetailBody controller={controller} />);
    const entry = screen.getByTestId('consultation-tour-entry');
    expect(entry.tagName).toBe(openable ? 'BUTTON' : 'DIV');
    expect(entry.querySelector('ion-icon') !== null).toBe(openable);
    fireEvent.click(entry);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });
});
