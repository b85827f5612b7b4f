-- A market order is written whole by one function, at the store's own prices.
-- Customers no longer insert into orders or order_items themselves; they still read their own.

revoke insert on public.orders, public.order_items from authenticated;
drop policy if exists orders_insert_own on public.orders;
drop policy if exists order_items_insert_own on public.order_items;

-- the phone's id for one attempt: a repeat after a lost answer finds the first order
alter table public.orders add column request_id uuid;
create unique index orders_customer_request_key on public.orders (customer_id, request_id);

create function public.place_market_order(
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
  v_item jsonb;
  v_product_id uuid;
  v_product_name text;
  v_product_price numeric;
  v_product_business uuid;
  v_product_sold boolean;
  v_variant_id uuid;
  v_variant_label text;
  v_variant_price numeric;
  v_quantity numeric;
  v_seen_price numeric;
  v_price numeric;
  v_name text;
  v_lines jsonb := '[]'::jsonb;
  v_total numeric := 0;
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
  if not coalesce(p_is_pickup, false) and nullif(btrim(p_address_text), '') is null then
    raise exception 'Yetkazish manzilini tanlang' using errcode = '22023';
  end if;
  if p_items is null or jsonb_typeof(p_items) <> 'array' or jsonb_array_length(p_items) = 0 then
    raise exception 'Savat bo''sh' using errcode = '22023';
  end if;

  for v_item in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(v_item) <> 'object' then
      raise exception 'Buyurtma qatori noto''g''ri' using errcode = '22023';
    end if;

    -- a product of another store, a stopped or removed one, all read as gone
    v_product_id := null;
    if jsonb_typeof(v_item -> 'product_id') = 'string'
       and (v_item ->> 'product_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      select p.id, p.name, p.price, p.business_id, p.is_active and not p.is_stopped
        into v_product_id, v_product_name, v_product_price, v_product_business, v_product_sold
        from public.products p where p.id = (v_item ->> 'product_id')::uuid;
    end if;
    if v_product_id is null then
      raise exception 'Mahsulot endi sotuvda yo''q. Uni savatdan olib tashlang' using errcode = 'P0001';
    end if;
    if v_product_business <> p_business_id or not v_product_sold then
      raise exception '«%» endi sotuvda yo''q. Uni savatdan olib tashlang', v_product_name using errcode = 'P0001';
    end if;

    v_name := v_product_name;
    v_price := v_product_price;
    if v_item -> 'variant_id' is not null and jsonb_typeof(v_item -> 'variant_id') <> 'null' then
      v_variant_id := null;
      if jsonb_typeof(v_item -> 'variant_id') = 'string'
         and (v_item ->> 'variant_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
        select v.id, v.label, v.price into v_variant_id, v_variant_label, v_variant_price
          from public.product_variants v
         where v.id = (v_item ->> 'variant_id')::uuid and v.product_id = v_product_id;
      end if;
      if v_variant_id is null then
        raise exception '«%» endi sotuvda yo''q. Uni savatdan olib tashlang', v_product_name using errcode = 'P0001';
      end if;
      v_name := v_product_name || ' (' || v_variant_label || ')';
      v_price := v_variant_price;
    end if;

    v_quantity := case when jsonb_typeof(v_item -> 'quantity') = 'number' then (v_item ->> 'quantity')::numeric end;
    if v_quantity is null or v_quantity <> trunc(v_quantity) or v_quantity < 1 or v_quantity > 999 then
      raise exception '«%» miqdori 1 dan 999 gacha butun son bo''lishi kerak', v_name using errcode = '22023';
    end if;

    v_seen_price := case when jsonb_typeof(v_item -> 'price') = 'number' then (v_item ->> 'price')::numeric end;
    if v_seen_price is null or v_seen_price <> v_price then
      raise exception '«%» narxi o''zgardi: endi % so''m. Uni savatdan olib tashlab, qaytadan qo''shing',
        v_name, round(v_price) using errcode = 'P0001';
    end if;

    v_total := v_total + v_price * v_quantity;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object(
      'product_id', v_product_id, 'product_name', v_name, 'price', v_price, 'quantity', v_quantity::integer));
  end loop;

  -- a parallel repeat of the same attempt waits here for the first and then takes its order
  insert into public.orders (customer_id, business_id, status, address_text, latitude, longitude,
                             total_amount, payment_method, is_pickup, promo_code, request_id)
  values (
    p_customer_id, p_business_id, 'new',
    case when coalesce(p_is_pickup, false) then 'O''zim olib ketaman' else p_address_text end,
    case when coalesce(p_is_pickup, false) then null else p_latitude end,
    case when coalesce(p_is_pickup, false) then null else p_longitude end,
    v_total, p_payment_method, coalesce(p_is_pickup, false), v_promo, p_request_id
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
  select v_order_id, (line.value ->> 'product_id')::uuid, line.value ->> 'product_name',
         (line.value ->> 'price')::numeric, (line.value ->> 'quantity')::integer,
         now() + make_interval(secs => line.ordinality / 1000000.0)
    from jsonb_array_elements(v_lines) with ordinality as line;

  return v_order_id::text;
end;
$$;

revoke all on function public.place_market_order(uuid, uuid, boolean, text, double precision, double precision,
  text, text, jsonb, uuid) from public, anon;
grant execute on function public.place_market_order(uuid, uuid, boolean, text, double precision, double precision,
  text, text, jsonb, uuid) to authenticated;
