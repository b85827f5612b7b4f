-- A market order is a real cart: at most 100 lines, with an address and a promo code of a typed length
-- and a point in range. The lines are resolved in one pass over the cart (an index probe each) and
-- inserted in one statement, so the cost grows with the number of lines, not with its square. The
-- first wrong line in cart order still decides the refusal, with the same texts as before.

create or replace function public.place_market_order(
  p_customer_id uuid,
  p_business_id uuid,
  p_is_pickup boolean,
  p_address_text text,
  p_latitude double precision,
  p_longitude double precision,
  p_payment_method text,
  p_promo_code text,
  p_items jsonb,
  p_request_id uuid default null
) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_order_id uuid;
  v_lines jsonb;
  v_failure record;
  v_total numeric;
  v_pickup boolean := coalesce(p_is_pickup, false);
  v_promo text := nullif(btrim(p_promo_code, E' \t\r\n'), '');
begin
  if auth.uid() is null then
    raise exception 'Avval tizimga kiring' using errcode = '42501';
  end if;
  if p_customer_id is null or not exists (
    select 1 from public.customers c where c.id = p_customer_id and c.owner_id = auth.uid()
  ) then
    raise exception 'Mijoz topilmadi' using errcode = '42501';
  end if;

  if p_request_id is not null then
    select o.id into v_order_id from public.orders o
     where o.customer_id = p_customer_id and o.request_id = p_request_id;
    if found then
      return v_order_id::text;
    end if;
  end if;

  if p_business_id is null or not exists (
    select 1 from public.businesses b where b.id = p_business_id and b.is_active
  ) then
    raise exception 'Do''kon topilmadi yoki hozir ishlamayapti' using errcode = 'P0001';
  end if;
  if p_payment_method is null or p_payment_method not in ('cash', 'card') then
    raise exception 'To''lov turi noto''g''ri' using errcode = '22023';
  end if;
  if not v_pickup and nullif(btrim(p_address_text), '') is null then
    raise exception 'Yetkazish manzilini tanlang' using errcode = '22023';
  end if;
  if not v_pickup and char_length(p_address_text) > 500 then
    raise exception 'Manzil juda uzun: ko''pi bilan 500 ta belgi' using errcode = '22023';
  end if;
  if not v_pickup and not app_private.is_valid_point(p_latitude, p_longitude) then
    raise exception 'Manzil koordinatalari noto''g''ri' using errcode = '22023';
  end if;
  if char_length(v_promo) > 50 then
    raise exception 'Promokod juda uzun: ko''pi bilan 50 ta belgi' using errcode = '22023';
  end if;
  if p_items is null or jsonb_typeof(p_items) <> 'array' or jsonb_array_length(p_items) = 0 then
    raise exception 'Savat bo''sh' using errcode = '22023';
  end if;
  if jsonb_array_length(p_items) > 100 then
    raise exception 'Savatda ko''pi bilan 100 ta qator bo''lishi mumkin' using errcode = '54000';
  end if;

  -- every line resolved once, with the refusal it earns (the checks in the order the customer meets them)
  with item as (
    select i.n, i.value,
           jsonb_typeof(i.value) = 'object' as is_object,
           case when jsonb_typeof(i.value -> 'product_id') = 'string'
                 and (i.value ->> 'product_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                then (i.value ->> 'product_id')::uuid end as product_id,
           i.value -> 'variant_id' is not null and jsonb_typeof(i.value -> 'variant_id') <> 'null' as has_variant,
           case when jsonb_typeof(i.value -> 'variant_id') = 'string'
                 and (i.value ->> 'variant_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                then (i.value ->> 'variant_id')::uuid end as variant_id,
           case when jsonb_typeof(i.value -> 'quantity') = 'number' then (i.value ->> 'quantity')::numeric end as quantity,
           case when jsonb_typeof(i.value -> 'price') = 'number' then (i.value ->> 'price')::numeric end as seen_price
      from jsonb_array_elements(p_items) with ordinality as i (value, n)
  ),
  resolved as (
    select item.n, item.is_object, item.has_variant, item.quantity, item.seen_price,
           p.id as product_id, p.name as product_name,
           p.business_id = p_business_id and p.is_active and not p.is_stopped as sold,
           v.id as variant_id,
           case when item.has_variant then p.name || ' (' || v.label || ')' else p.name end as name,
           case when item.has_variant then v.price else p.price end as price
      from item
      left join public.products p on item.is_object and p.id = item.product_id
      left join public.product_variants v
        on item.has_variant and v.id = item.variant_id and v.product_id = p.id
  )
  select jsonb_agg(jsonb_build_object(
           'n', r.n, 'product_id', r.product_id, 'product_name', r.name, 'price', r.price,
           'quantity', r.quantity,
           'code', case
             when not r.is_object then '22023'
             when r.product_id is null or not r.sold then 'P0001'
             when r.has_variant and r.variant_id is null then 'P0001'
             when r.quantity is null or r.quantity <> trunc(r.quantity) or r.quantity < 1 or r.quantity > 999 then '22023'
             when r.seen_price is null or r.seen_price <> r.price then 'P0001' end,
           'failure', case
             when not r.is_object then 'Buyurtma qatori noto''g''ri'
             when r.product_id is null then 'Mahsulot endi sotuvda yo''q. Uni savatdan olib tashlang'
             when not r.sold or (r.has_variant and r.variant_id is null) then
               format('«%s» endi sotuvda yo''q. Uni savatdan olib tashlang', r.product_name)
             when r.quantity is null or r.quantity <> trunc(r.quantity) or r.quantity < 1 or r.quantity > 999 then
               format('«%s» miqdori 1 dan 999 gacha butun son bo''lishi kerak', r.name)
             when r.seen_price is null or r.seen_price <> r.price then
               format('«%s» narxi o''zgardi: endi %s so''m. Uni savatdan olib tashlab, qaytadan qo''shing',
                      r.name, round(r.price)) end
         ) order by r.n),
         sum(r.price * r.quantity)
    into v_lines, v_total
    from resolved r;

  select l ->> 'failure' as failure, l ->> 'code' as code into v_failure
    from jsonb_array_elements(v_lines) as l
   where l ->> 'failure' is not null
   order by (l ->> 'n')::bigint
   limit 1;
  if found then
    raise exception '%', v_failure.failure using errcode = v_failure.code;
  end if;

  -- a parallel repeat of the same attempt waits here for the first and then takes its order
  insert into public.orders (customer_id, business_id, status, address_text, latitude, longitude,
                             total_amount, payment_method, is_pickup, promo_code, request_id)
  values (
    p_customer_id, p_business_id, 'new',
    case when v_pickup then 'O''zim olib ketaman' else p_address_text end,
    case when v_pickup then null else p_latitude end,
    case when v_pickup then null else p_longitude end,
    v_total, p_payment_method, v_pickup, v_promo, p_request_id
  )
  on conflict (customer_id, request_id) do nothing
  returning id into v_order_id;
  if v_order_id is null then
    select o.id into v_order_id from public.orders o
     where o.customer_id = p_customer_id and o.request_id = p_request_id;
    return v_order_id::text;
  end if;

  -- lines keep the cart's order
  insert into public.order_items (order_id, product_id, product_name, price, quantity, created_at)
  select v_order_id, (line ->> 'product_id')::uuid, line ->> 'product_name',
         (line ->> 'price')::numeric, (line ->> 'quantity')::numeric::integer,
         now() + make_interval(secs => (line ->> 'n')::bigint / 1000000.0)
    from jsonb_array_elements(v_lines) as line;

  return v_order_id::text;
end;
$$;

revoke all on function public.place_market_order(uuid, uuid, boolean, text, double precision, double precision,
  text, text, jsonb, uuid) from public, anon;
grant execute on function public.place_market_order(uuid, uuid, boolean, text, double precision, double precision,
  text, text, jsonb, uuid) to authenticated;
