-- The phone's id for one order attempt: a repeat after a lost answer meets the first row
-- (unique violation) and reads it back by this id instead of storing a second order.
alter table public.taxi_orders add column request_id uuid;
create unique index taxi_orders_customer_request_key on public.taxi_orders (customer_id, request_id);
grant insert (request_id) on public.taxi_orders to authenticated;
