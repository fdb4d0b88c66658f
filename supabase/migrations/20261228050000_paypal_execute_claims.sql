-- One execution of a payment at a time: the relay claims the payment before it asks PayPal, so a
-- second tap waits for the first one's stored result instead of meeting PayPal's refusal of a
-- payment already done. A claim older than a minute belongs to a relay that died and is taken over.
alter table public.paypal_payments add column execute_claimed_at timestamptz;
