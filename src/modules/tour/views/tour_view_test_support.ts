// The tour row and the backend's replies that the tour pages' tests serve through a fake fetch.

export const tourRow = {
  id: 't-1',
  tenant_id: 'm-1',
  title: 'Kenya Safari',
  description: '<p>Lions at dawn</p>',
  destination: 'Kenya',
  duration_days: 5,
  price_from: 1200,
};

/** A reply of the REST API carrying `body`. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}
