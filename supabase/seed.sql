-- Demo data for a fresh database: Samarqand businesses, their menus and goods, and drivers.
-- Every id is written out so tests and demos can point at rows; every created_at is a fixed
-- time so listings (newest first) come out the same on every run.
--
-- Id scheme (the last group says what the row hangs on):
--   businesses        b0000000-0000-4000-8000-0000000000BB
--   categories        c0000000-0000-4000-8000-0000BB0000CC   (business BB, category CC)
--   products          e0000000-0000-4000-8000-0000BB0000PP   (business BB, product PP)
--   product_variants  f0000000-0000-4000-8000-00BBPP0000VV   (business BB, product PP, variant VV)
--   drivers           d0000000-0000-4000-8000-0000000000NN
--
-- Opening hours: an equal pair means open around the clock; this seed writes 00:00 to 00:00 for
-- 24-hour places (00:00 to 23:59 would read as closed during the last minute of the day).
-- Opening later than closing means the business works past midnight.

insert into public.settings (key, value) values ('price_per_km', '3000'::jsonb);

-- ---------------------------------------------------------------------------------------------
-- Pictures live in the public bucket demo-pictures, one WebP per name below (made and uploaded by
-- scripts/demoPictures.mjs). Their addresses start with the bucket's public address, taken from the
-- setting app.demo_pictures_url when the seed runs ("https://<project>.supabase.co/storage/v1/object/
-- public/demo-pictures"; the local backend sets its own); without it the rows get no picture.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('demo-pictures', 'demo-pictures', true, 30720, array['image/webp'])
on conflict (id) do nothing;

create function pg_temp.demo_picture(name text) returns text
language sql stable
as $$ select nullif(current_setting('app.demo_pictures_url', true), '') || '/' || name $$;

-- ---------------------------------------------------------------------------------------------
-- Businesses. sort_order is unique within each type so the listing order is fixed.

insert into public.businesses
  (id, name, type, is_active, sort_order, section_category, description, image_url,
   opening_time, closing_time, avg_rating, created_at)
values
  -- restaurants
  ('b0000000-0000-4000-8000-000000000001', 'Samarqand Osh Markazi', 'restaurant', true, 100, 'milliy',
   'Qozonda damlangan Samarqand oshi, salatlar va ko''k choy',
   pg_temp.demo_picture('businesses/samarqand-osh-markazi.webp'), '09:00', '22:00', 4.8,
   '2026-12-01 09:00:00+05'),
  ('b0000000-0000-4000-8000-000000000002', 'Registon Choyxonasi', 'restaurant', true, 95, 'milliy',
   'Shashlik, lag''mon, manti va sho''rva — Registon yonida',
   pg_temp.demo_picture('businesses/registon-choyxonasi.webp'), '07:00', '23:00', 4.6,
   '2026-12-01 09:01:00+05'),
  ('b0000000-0000-4000-8000-000000000003', 'Siyob Somsa', 'restaurant', true, 80, 'milliy',
   'Tandirda yopilgan somsa va issiq non',
   pg_temp.demo_picture('businesses/siyob-somsa.webp'), '06:00:00', '20:00:00', 4.7,
   '2026-12-01 09:02:00+05'),
  -- works past midnight
  ('b0000000-0000-4000-8000-000000000004', 'Lazzat Fast Food', 'restaurant', true, 90, 'fastfood',
   'Lavash, burger, hot-dog va pitsa — kechasi ham ochiq',
   pg_temp.demo_picture('businesses/lazzat-fast-food.webp'), '18:00', '03:00', 4.3,
   '2026-12-01 09:03:00+05'),
  -- around the clock, no picture, not rated yet
  ('b0000000-0000-4000-8000-000000000005', 'Oqsaroy Lavash', 'restaurant', true, 60, 'fastfood',
   'Lavash va shaurma kechayu kunduz',
   null, '00:00', '00:00', null,
   '2026-12-01 09:04:00+05'),
  ('b0000000-0000-4000-8000-000000000006', 'Afrosiyob Restorani', 'restaurant', true, 85, 'restoran',
   'Oilaviy kechalar va to''y-hashamlar uchun restoran',
   pg_temp.demo_picture('businesses/afrosiyob-restorani.webp'), '11:00', '23:30', 4.9,
   '2026-12-01 09:05:00+05'),
  -- no section, no list position, no hours, not rated
  ('b0000000-0000-4000-8000-000000000007', 'Bibixonim Kafe', 'restaurant', true, null, null,
   'Nonushta, shirinliklar va qahva',
   pg_temp.demo_picture('businesses/bibixonim-kafe.webp'), null, null, null,
   '2026-12-01 09:06:00+05'),
  -- closes at midnight: 00:00 is earlier than 12:00, so it reads as open from noon to the day's end
  ('b0000000-0000-4000-8000-000000000008', 'Gulshan Restorani', 'restaurant', true, 40, 'restoran',
   'Yevropa va milliy taomlar, jonli musiqa',
   pg_temp.demo_picture('businesses/gulshan-restorani.webp'), '12:00', '00:00', 4.4,
   '2026-12-01 09:07:00+05'),
  -- stores
  ('b0000000-0000-4000-8000-000000000009', 'Siyob Bozori Onlayn', 'store', true, 100, 'bozor',
   'Siyob bozoridan yangi meva, sabzavot va go''sht uyingizgacha',
   pg_temp.demo_picture('businesses/siyob-bozori-onlayn.webp'), '05:00', '19:00', 4.5,
   '2026-12-01 09:08:00+05'),
  ('b0000000-0000-4000-8000-000000000010', 'Baraka Supermarket', 'store', true, 90, 'bozor',
   'Oziq-ovqat va uy-ro''zg''or mollari, 24 soat ochiq',
   pg_temp.demo_picture('businesses/baraka-supermarket.webp'), '00:00', '00:00', 4.2,
   '2026-12-01 09:09:00+05'),
  ('b0000000-0000-4000-8000-000000000011', 'Tandir Non Uyi', 'store', true, 70, 'bozor',
   'Har kuni issiq obi non, patir va kulcha',
   pg_temp.demo_picture('businesses/tandir-non-uyi.webp'), '05:30', '14:00', null,
   '2026-12-01 09:10:00+05'),
  ('b0000000-0000-4000-8000-000000000012', 'Usta Qurilish Mollari', 'store', true, 80, 'uy',
   'Sement, g''isht, bo''yoq va boshqa qurilish mollari',
   pg_temp.demo_picture('businesses/usta-qurilish-mollari.webp'), '08:00', '18:00', 4.1,
   '2026-12-01 09:11:00+05'),
  ('b0000000-0000-4000-8000-000000000013', 'Mehr Uy Jihozlari', 'store', true, 50, 'uy',
   'Idish-tovoq, choyshab va uy-ro''zg''or buyumlari',
   pg_temp.demo_picture('businesses/mehr-uy-jihozlari.webp'), '09:00', '20:00', 4.6,
   '2026-12-01 09:12:00+05'),
  ('b0000000-0000-4000-8000-000000000014', 'Ziyo Kitob Do''koni', 'store', true, 65, 'dokon',
   'Darsliklar, badiiy kitoblar va kanselyariya mollari',
   pg_temp.demo_picture('businesses/ziyo-kitob-dokoni.webp'), '09:00', '19:00', 4.8,
   '2026-12-01 09:13:00+05'),
  ('b0000000-0000-4000-8000-000000000015', 'Mobil Olami', 'store', true, 75, 'dokon',
   'Telefon aksessuarlari: quloqchin, zaryadlagich, himoya oynasi',
   pg_temp.demo_picture('businesses/mobil-olami.webp'), '10:00', '21:00', 4.0,
   '2026-12-01 09:14:00+05'),
  ('b0000000-0000-4000-8000-000000000016', 'Gul Bog''i', 'store', true, 55, 'boshqa',
   'Yangi uzilgan gullar va guldastalar yetkazib berish',
   pg_temp.demo_picture('businesses/gul-bogi.webp'), '08:00', '22:00', 4.7,
   '2026-12-01 09:15:00+05'),
  ('b0000000-0000-4000-8000-000000000017', 'Shifo Dorixona', 'store', true, 95, 'sogliq',
   'Dori-darmon va tibbiy buyumlar, 24 soat ochiq',
   pg_temp.demo_picture('businesses/shifo-dorixona.webp'), '00:00', '00:00', 4.9,
   '2026-12-01 09:16:00+05'),
  ('b0000000-0000-4000-8000-000000000018', 'Sog''lom Hayot Dorixonasi', 'store', true, 60, 'sogliq',
   'Vitaminlar, gigiyena va bolalar uchun mahsulotlar',
   pg_temp.demo_picture('businesses/soglom-hayot-dorixonasi.webp'), '08:00', '21:00', null,
   '2026-12-01 09:17:00+05'),
  -- no section (listed with the shops), no list position, no hours
  ('b0000000-0000-4000-8000-000000000019', 'Oila Do''koni', 'store', true, null, null,
   'Mahalladagi kichik do''kon: non, sut va ichimliklar',
   pg_temp.demo_picture('businesses/oila-dokoni.webp'), null, null, null,
   '2026-12-01 09:18:00+05'),
  -- closed down: kept for their history, never listed
  ('b0000000-0000-4000-8000-000000000020', 'Eski Shahar Kafe', 'restaurant', false, 70, 'milliy',
   'Vaqtincha yopiq',
   pg_temp.demo_picture('businesses/eski-shahar-kafe.webp'), '09:00', '21:00', 3.9,
   '2026-12-01 09:19:00+05'),
  ('b0000000-0000-4000-8000-000000000021', 'Arzon Mebel', 'store', false, 30, 'uy',
   'Yumshoq mebel va oshxona jihozlari',
   pg_temp.demo_picture('businesses/arzon-mebel.webp'), '09:00', '18:00', null,
   '2026-12-01 09:20:00+05');

-- ---------------------------------------------------------------------------------------------
-- Categories.

insert into public.categories (id, business_id, name, sort_order, created_at)
values
  ('c0000000-0000-4000-8000-000001000001', 'b0000000-0000-4000-8000-000000000001', 'Oshlar', 3, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000001000002', 'b0000000-0000-4000-8000-000000000001', 'Salatlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000001000003', 'b0000000-0000-4000-8000-000000000001', 'Ichimliklar', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000002000001', 'b0000000-0000-4000-8000-000000000002', 'Kaboblar', 3, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000002000002', 'b0000000-0000-4000-8000-000000000002', 'Suyuq taomlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000002000003', 'b0000000-0000-4000-8000-000000000002', 'Ichimliklar', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000004000001', 'b0000000-0000-4000-8000-000000000004', 'Lavash va burgerlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000004000002', 'b0000000-0000-4000-8000-000000000004', 'Pitsa', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000004000003', 'b0000000-0000-4000-8000-000000000004', 'Ichimliklar', null, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000006000001', 'b0000000-0000-4000-8000-000000000006', 'Issiq taomlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000006000002', 'b0000000-0000-4000-8000-000000000006', 'Salatlar', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000006000003', 'b0000000-0000-4000-8000-000000000006', 'Shirinliklar', 0, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000009000001', 'b0000000-0000-4000-8000-000000000009', 'Mevalar', 4, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000009000002', 'b0000000-0000-4000-8000-000000000009', 'Sabzavotlar', 3, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000009000003', 'b0000000-0000-4000-8000-000000000009', 'Quruq mevalar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000009000004', 'b0000000-0000-4000-8000-000000000009', 'Go''sht va tuxum', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000010000001', 'b0000000-0000-4000-8000-000000000010', 'Bakaleya', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000010000002', 'b0000000-0000-4000-8000-000000000010', 'Sut mahsulotlari', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000012000001', 'b0000000-0000-4000-8000-000000000012', 'Qurilish aralashmalari', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000012000002', 'b0000000-0000-4000-8000-000000000012', 'Bo''yoqlar', 1, '2026-12-01 10:00:00+05'),
  -- a category that has no products yet
  ('c0000000-0000-4000-8000-000013000001', 'b0000000-0000-4000-8000-000000000013', 'Idish-tovoq', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000015000001', 'b0000000-0000-4000-8000-000000000015', 'Zaryadlagichlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000015000002', 'b0000000-0000-4000-8000-000000000015', 'Quloqchinlar', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000017000001', 'b0000000-0000-4000-8000-000000000017', 'Og''riq qoldiruvchi', 3, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000017000002', 'b0000000-0000-4000-8000-000000000017', 'Vitaminlar', 2, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000017000003', 'b0000000-0000-4000-8000-000000000017', 'Tibbiy buyumlar', 1, '2026-12-01 10:00:00+05'),
  ('c0000000-0000-4000-8000-000018000001', 'b0000000-0000-4000-8000-000000000018', 'Vitaminlar', 1, '2026-12-01 10:00:00+05');

-- ---------------------------------------------------------------------------------------------
-- Products. Within a business the first one written is the newest, so it is listed first.
-- A product with variants carries its cheapest variant's price as the base price.

insert into public.products
  (id, business_id, category_id, name, description, price, image_url, is_active, is_stopped, created_at)
values
  -- Samarqand Osh Markazi
  ('e0000000-0000-4000-8000-000001000001', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000001',
   'To''y oshi', 'Devzira guruch, mol go''shti, sariq sabzi va no''xat', 20000,
   pg_temp.demo_picture('products/toy-oshi.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000001000002', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000001',
   'Samarqand oshi qazi bilan', 'Bir porsiya, qazi va bedana tuxumi bilan', 48000,
   pg_temp.demo_picture('products/samarqand-oshi-qazi.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000001000003', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000002',
   'Achchiq-chuchuk', 'Pomidor, piyoz va achchiq qalampir', 10000,
   pg_temp.demo_picture('products/achchiq-chuchuk.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000001000004', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000002',
   'Suzmali salat', 'Bugun tugadi', 12000,
   pg_temp.demo_picture('products/suzmali-salat.webp'), true, true, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000001000005', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000003',
   'Ko''k choy', 'Bir choynak', 5000,
   pg_temp.demo_picture('products/kok-choy.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000001000006', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000003',
   'Coca-Cola', null, 7000,
   pg_temp.demo_picture('products/coca-cola.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000001000007', 'b0000000-0000-4000-8000-000000000001', null,
   'Samarqand noni', 'Tandirdan yangi uzilgan', 4000,
   pg_temp.demo_picture('products/samarqand-noni.webp'), true, false, '2026-12-15 11:53:00+05'),
  ('e0000000-0000-4000-8000-000001000008', 'b0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000001000001',
   'Bayram oshi', 'Faqat bayram kunlari', 40000,
   pg_temp.demo_picture('products/bayram-oshi.webp'), false, false, '2026-12-15 11:52:00+05'),

  -- Registon Choyxonasi
  ('e0000000-0000-4000-8000-000002000001', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000001',
   'Mol go''shti shashlik', 'Ko''mirda pishirilgan', 18000,
   pg_temp.demo_picture('products/mol-goshti-shashlik.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000002000002', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000001',
   'Qo''y go''shti shashlik', 'Bir six', 20000,
   pg_temp.demo_picture('products/qoy-goshti-shashlik.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000002000003', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000001',
   'Jigar kabob', 'Bir six', 15000,
   pg_temp.demo_picture('products/jigar-kabob.webp'), true, true, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000002000004', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000002',
   'Lag''mon', 'Qo''lda cho''zilgan xamir', 32000,
   pg_temp.demo_picture('products/lagmon.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000002000005', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000002',
   'Sho''rva', 'Qo''y go''shti va sabzavotlar bilan', 30000,
   pg_temp.demo_picture('products/shorva.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000002000006', 'b0000000-0000-4000-8000-000000000002', null,
   'Manti', 'Qo''y go''shti va piyoz bilan', 30000,
   pg_temp.demo_picture('products/manti.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000002000007', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000003',
   'Ko''k choy', 'Bir choynak', 5000,
   pg_temp.demo_picture('products/registon-kok-choy.webp'), true, false, '2026-12-15 11:53:00+05'),
  ('e0000000-0000-4000-8000-000002000008', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000002000003',
   'Limonli choy', null, 8000,
   pg_temp.demo_picture('products/limonli-choy.webp'), true, false, '2026-12-15 11:52:00+05'),

  -- Siyob Somsa: no categories at all
  ('e0000000-0000-4000-8000-000003000001', 'b0000000-0000-4000-8000-000000000003', null,
   'Tandir somsa', 'Mol go''shti va piyoz bilan', 8000,
   pg_temp.demo_picture('products/tandir-somsa.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000003000002', 'b0000000-0000-4000-8000-000000000003', null,
   'Qovoqli somsa', null, 6000,
   pg_temp.demo_picture('products/qovoqli-somsa.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000003000003', 'b0000000-0000-4000-8000-000000000003', null,
   'Ko''katli somsa', 'Bahorgi ko''katlar bilan', 5000,
   pg_temp.demo_picture('products/kokatli-somsa.webp'), true, true, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000003000004', 'b0000000-0000-4000-8000-000000000003', null,
   'Samarqand noni', null, 4000,
   pg_temp.demo_picture('products/siyob-non.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000003000005', 'b0000000-0000-4000-8000-000000000003', null,
   'Qatiq', '0,5 litr', 6000,
   pg_temp.demo_picture('products/siyob-qatiq.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000003000006', 'b0000000-0000-4000-8000-000000000003', null,
   'Dumbali somsa', null, 9000,
   pg_temp.demo_picture('products/dumbali-somsa.webp'), false, false, '2026-12-15 11:54:00+05'),

  -- Lazzat Fast Food
  ('e0000000-0000-4000-8000-000004000001', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000001',
   'Lavash', 'Mol go''shti, pomidor, bodring va maxsus sous', 28000,
   pg_temp.demo_picture('products/lavash.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000004000002', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000001',
   'Gamburger', null, 30000,
   pg_temp.demo_picture('products/gamburger.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000004000003', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000001',
   'Chizburger', 'Ikki qavat pishloq bilan', 33000,
   pg_temp.demo_picture('products/chizburger.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000004000004', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000001',
   'Hot-dog', null, 15000,
   pg_temp.demo_picture('products/hot-dog.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000004000005', 'b0000000-0000-4000-8000-000000000004', null,
   'Kartoshka fri', null, 12000,
   pg_temp.demo_picture('products/kartoshka-fri.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000004000006', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000002',
   'Pitsa "Margarita"', 'Pomidor sousi va motsarella', 55000,
   pg_temp.demo_picture('products/pitsa-margarita.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000004000007', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000002',
   'Pitsa "Pepperoni"', null, 65000,
   pg_temp.demo_picture('products/pitsa-pepperoni.webp'), true, false, '2026-12-15 11:53:00+05'),
  ('e0000000-0000-4000-8000-000004000008', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000003',
   'Pepsi', '1 litr', 11000,
   pg_temp.demo_picture('products/pepsi.webp'), true, false, '2026-12-15 11:52:00+05'),
  ('e0000000-0000-4000-8000-000004000009', 'b0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000004000003',
   'Mineral suv', '0,5 litr, gazsiz', 4000,
   pg_temp.demo_picture('products/mineral-suv.webp'), true, false, '2026-12-15 11:51:00+05'),

  -- Oqsaroy Lavash
  ('e0000000-0000-4000-8000-000005000001', 'b0000000-0000-4000-8000-000000000005', null,
   'Lavash mol go''shti bilan', null, 27000,
   pg_temp.demo_picture('products/lavash-mol-goshti.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000005000002', 'b0000000-0000-4000-8000-000000000005', null,
   'Shaurma', null, 25000,
   pg_temp.demo_picture('products/shaurma.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000005000003', 'b0000000-0000-4000-8000-000000000005', null,
   'Tovuqli lavash', null, 24000,
   pg_temp.demo_picture('products/tovuqli-lavash.webp'), true, false, '2026-12-15 11:57:00+05'),

  -- Afrosiyob Restorani
  ('e0000000-0000-4000-8000-000006000001', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000001',
   'Qozon kabob', 'Qo''y go''shti va kartoshka', 65000,
   pg_temp.demo_picture('products/qozon-kabob.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000006000002', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000001',
   'Qovurilgan zog''ora baliq', null, 70000,
   pg_temp.demo_picture('products/zogora-baliq.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000006000003', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000001',
   'Ribay steyk', '300 gramm', 120000,
   pg_temp.demo_picture('products/ribay-steyk.webp'), true, true, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000006000004', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000002',
   'Sezar salati', 'Tovuq go''shti bilan', 38000,
   pg_temp.demo_picture('products/sezar-salati.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000006000005', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000002',
   'Olivye', null, 25000,
   pg_temp.demo_picture('products/olivye.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000006000006', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000003',
   'Chak-chak', 'Asal bilan', 20000,
   pg_temp.demo_picture('products/chak-chak.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000006000007', 'b0000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000006000003',
   'Napoleon torti', null, 22000,
   pg_temp.demo_picture('products/napoleon-torti.webp'), true, false, '2026-12-15 11:53:00+05'),

  -- Bibixonim Kafe
  ('e0000000-0000-4000-8000-000007000001', 'b0000000-0000-4000-8000-000000000007', null,
   'Kapuchino', null, 18000,
   pg_temp.demo_picture('products/kapuchino.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000007000002', 'b0000000-0000-4000-8000-000000000007', null,
   'Nonushta to''plami', 'Tuxum, qaymoq, asal, non va choy', 45000,
   pg_temp.demo_picture('products/nonushta-toplami.webp'), true, false, '2026-12-15 11:58:00+05'),

  -- Gulshan Restorani
  ('e0000000-0000-4000-8000-000008000001', 'b0000000-0000-4000-8000-000000000008', null,
   'Mastava', null, 28000,
   pg_temp.demo_picture('products/mastava.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000008000002', 'b0000000-0000-4000-8000-000000000008', null,
   'Dimlama', 'Go''sht va sabzavotlar o''z sharbatida', 40000,
   pg_temp.demo_picture('products/dimlama.webp'), true, false, '2026-12-15 11:58:00+05'),

  -- Siyob Bozori Onlayn
  ('e0000000-0000-4000-8000-000009000001', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000001',
   'Olma', 'Samarqand olmasi', 15000,
   pg_temp.demo_picture('products/olma.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000009000002', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000001',
   'Uzum "Kishmish"', null, 25000,
   pg_temp.demo_picture('products/uzum-kishmish.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000009000003', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000001',
   'Anor', '1 kg', 30000,
   pg_temp.demo_picture('products/anor.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000009000004', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000001',
   'Qovun "Mirzachul"', '1 dona', 20000,
   pg_temp.demo_picture('products/qovun-mirzachul.webp'), true, true, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000009000005', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000002',
   'Pomidor', null, 14000,
   pg_temp.demo_picture('products/pomidor.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000009000006', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000002',
   'Bodring', '1 kg', 12000,
   pg_temp.demo_picture('products/bodring.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000009000007', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000002',
   'Kartoshka', null, 7000,
   pg_temp.demo_picture('products/kartoshka.webp'), true, false, '2026-12-15 11:53:00+05'),
  ('e0000000-0000-4000-8000-000009000008', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000002',
   'Sariq sabzi', '1 kg, osh uchun to''g''ralgan', 6000,
   pg_temp.demo_picture('products/sariq-sabzi.webp'), true, false, '2026-12-15 11:52:00+05'),
  ('e0000000-0000-4000-8000-000009000009', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000002',
   'Piyoz', '1 kg', 5000,
   pg_temp.demo_picture('products/piyoz.webp'), true, false, '2026-12-15 11:51:00+05'),
  ('e0000000-0000-4000-8000-000009000010', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000003',
   'Mayiz', 'Qora mayiz', 24000,
   pg_temp.demo_picture('products/mayiz.webp'), true, false, '2026-12-15 11:50:00+05'),
  ('e0000000-0000-4000-8000-000009000011', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000003',
   'Yong''oq mag''zi', null, 48000,
   pg_temp.demo_picture('products/yongoq-magzi.webp'), true, false, '2026-12-15 11:49:00+05'),
  ('e0000000-0000-4000-8000-000009000012', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000003',
   'O''rik qoqi', '1 kg', 60000,
   pg_temp.demo_picture('products/orik-qoqi.webp'), true, false, '2026-12-15 11:48:00+05'),
  ('e0000000-0000-4000-8000-000009000013', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000004',
   'Mol go''shti', 'Lahm, suyaksiz', 110000,
   pg_temp.demo_picture('products/mol-goshti.webp'), true, false, '2026-12-15 11:47:00+05'),
  ('e0000000-0000-4000-8000-000009000014', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000004',
   'Qo''y go''shti', '1 kg', 125000,
   pg_temp.demo_picture('products/qoy-goshti.webp'), true, true, '2026-12-15 11:46:00+05'),
  ('e0000000-0000-4000-8000-000009000015', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000004',
   'Tovuq tuxumi', null, 16000,
   pg_temp.demo_picture('products/tovuq-tuxumi.webp'), true, false, '2026-12-15 11:45:00+05'),
  ('e0000000-0000-4000-8000-000009000016', 'b0000000-0000-4000-8000-000000000009', null,
   'Ko''kat', 'Shivit, kashnich va ukrop, bir bog''', 3000,
   pg_temp.demo_picture('products/kokat.webp'), true, false, '2026-12-15 11:44:00+05'),
  ('e0000000-0000-4000-8000-000009000017', 'b0000000-0000-4000-8000-000000000009', 'c0000000-0000-4000-8000-000009000001',
   'Qishki olma', 'Mavsum tugadi', 18000,
   pg_temp.demo_picture('products/qishki-olma.webp'), false, false, '2026-12-15 11:43:00+05'),

  -- Baraka Supermarket
  ('e0000000-0000-4000-8000-000010000001', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000001',
   'Guruch "Devzira"', 'Osh uchun', 28000,
   pg_temp.demo_picture('products/guruch-devzira.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000010000002', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000001',
   'Un, oliy nav', null, 9000,
   pg_temp.demo_picture('products/un-oliy-nav.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000010000003', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000001',
   'Paxta yog''i', null, 24000,
   pg_temp.demo_picture('products/paxta-yogi.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000010000004', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000001',
   'Shakar', '1 kg', 14000,
   pg_temp.demo_picture('products/shakar.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000010000005', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000002',
   'Sut 2,5%', '1 litr', 12000,
   pg_temp.demo_picture('products/sut.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000010000006', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000002',
   'Qatiq', '1 litr', 10000,
   pg_temp.demo_picture('products/baraka-qatiq.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000010000007', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000002',
   'Suzma', '0,5 kg', 18000,
   pg_temp.demo_picture('products/suzma.webp'), true, true, '2026-12-15 11:53:00+05'),
  ('e0000000-0000-4000-8000-000010000008', 'b0000000-0000-4000-8000-000000000010', null,
   'Qora choy', '100 gramm', 15000,
   pg_temp.demo_picture('products/qora-choy.webp'), true, false, '2026-12-15 11:52:00+05'),
  ('e0000000-0000-4000-8000-000010000009', 'b0000000-0000-4000-8000-000000000010', 'c0000000-0000-4000-8000-000010000001',
   'Makaron', '400 gramm', 8000,
   pg_temp.demo_picture('products/makaron.webp'), false, false, '2026-12-15 11:51:00+05'),

  -- Tandir Non Uyi
  ('e0000000-0000-4000-8000-000011000001', 'b0000000-0000-4000-8000-000000000011', null,
   'Obi non', null, 4000,
   pg_temp.demo_picture('products/obi-non.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000011000002', 'b0000000-0000-4000-8000-000000000011', null,
   'Patir non', 'Sariyog'' bilan', 10000,
   pg_temp.demo_picture('products/patir-non.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000011000003', 'b0000000-0000-4000-8000-000000000011', null,
   'Kulcha', null, 3000,
   pg_temp.demo_picture('products/kulcha.webp'), true, false, '2026-12-15 11:57:00+05'),

  -- Usta Qurilish Mollari
  ('e0000000-0000-4000-8000-000012000001', 'b0000000-0000-4000-8000-000000000012', 'c0000000-0000-4000-8000-000012000001',
   'Sement M400', '50 kg qop', 65000,
   pg_temp.demo_picture('products/sement-m400.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000012000002', 'b0000000-0000-4000-8000-000000000012', 'c0000000-0000-4000-8000-000012000001',
   'Qum', '1 qop', 12000,
   pg_temp.demo_picture('products/qum.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000012000003', 'b0000000-0000-4000-8000-000000000012', 'c0000000-0000-4000-8000-000012000001',
   'Shpaklyovka', '25 kg', 85000,
   pg_temp.demo_picture('products/shpaklyovka.webp'), true, true, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000012000004', 'b0000000-0000-4000-8000-000000000012', 'c0000000-0000-4000-8000-000012000002',
   'Emulsiya bo''yoq', 'Oq, ichki devorlar uchun', 45000,
   pg_temp.demo_picture('products/emulsiya-boyoq.webp'), true, false, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000012000005', 'b0000000-0000-4000-8000-000000000012', null,
   'Mix', '1 kg', 20000,
   pg_temp.demo_picture('products/mix.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000012000006', 'b0000000-0000-4000-8000-000000000012', null,
   'Qizil g''isht', '1 dona', 1500,
   pg_temp.demo_picture('products/qizil-gisht.webp'), true, false, '2026-12-15 11:54:00+05'),

  -- Ziyo Kitob Do'koni
  ('e0000000-0000-4000-8000-000014000001', 'b0000000-0000-4000-8000-000000000014', null,
   'O''tkan kunlar', 'Abdulla Qodiriy, qattiq muqova', 45000,
   pg_temp.demo_picture('products/otkan-kunlar.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000014000002', 'b0000000-0000-4000-8000-000000000014', null,
   'Daftar', '48 varaq, katak', 5000,
   pg_temp.demo_picture('products/daftar.webp'), true, false, '2026-12-15 11:58:00+05'),

  -- Mobil Olami
  ('e0000000-0000-4000-8000-000015000001', 'b0000000-0000-4000-8000-000000000015', 'c0000000-0000-4000-8000-000015000001',
   'Tez zaryadlagich 20 W', null, 120000,
   pg_temp.demo_picture('products/zaryadlagich-20w.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000015000002', 'b0000000-0000-4000-8000-000000000015', 'c0000000-0000-4000-8000-000015000001',
   'USB kabel', '1 metr, Type-C', 35000,
   pg_temp.demo_picture('products/usb-kabel.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000015000003', 'b0000000-0000-4000-8000-000000000015', 'c0000000-0000-4000-8000-000015000002',
   'Simsiz quloqchin', 'Bluetooth 5.3', 250000,
   pg_temp.demo_picture('products/simsiz-quloqchin.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000015000004', 'b0000000-0000-4000-8000-000000000015', null,
   'Himoya oynasi', 'Sotuvdan olingan', 40000,
   pg_temp.demo_picture('products/himoya-oynasi.webp'), false, false, '2026-12-15 11:56:00+05'),

  -- Gul Bog'i
  ('e0000000-0000-4000-8000-000016000001', 'b0000000-0000-4000-8000-000000000016', null,
   'Qizil atirgul', null, 12000,
   pg_temp.demo_picture('products/qizil-atirgul.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000016000002', 'b0000000-0000-4000-8000-000000000016', null,
   'Lola guldastasi', '15 dona lola', 150000,
   pg_temp.demo_picture('products/lola-guldastasi.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000016000003', 'b0000000-0000-4000-8000-000000000016', null,
   'Xrizantema', 'Bir shox', 90000,
   pg_temp.demo_picture('products/xrizantema.webp'), true, true, '2026-12-15 11:57:00+05'),

  -- Shifo Dorixona
  ('e0000000-0000-4000-8000-000017000001', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000001',
   'Paratsetamol 500 mg', '10 tabletka', 6000,
   pg_temp.demo_picture('products/paratsetamol.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000017000002', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000001',
   'Ibuprofen 200 mg', '20 tabletka', 12000,
   pg_temp.demo_picture('products/ibuprofen.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000017000003', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000002',
   'Vitamin C 1000 mg', '20 ta eruvchan tabletka', 45000,
   pg_temp.demo_picture('products/vitamin-c.webp'), true, false, '2026-12-15 11:57:00+05'),
  ('e0000000-0000-4000-8000-000017000004', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000002',
   'D3 vitamini', '60 kapsula', 65000,
   pg_temp.demo_picture('products/d3-vitamini.webp'), true, true, '2026-12-15 11:56:00+05'),
  ('e0000000-0000-4000-8000-000017000005', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000003',
   'Tibbiy niqob', null, 10000,
   pg_temp.demo_picture('products/tibbiy-niqob.webp'), true, false, '2026-12-15 11:55:00+05'),
  ('e0000000-0000-4000-8000-000017000006', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000003',
   'Raqamli termometr', null, 55000,
   pg_temp.demo_picture('products/raqamli-termometr.webp'), true, false, '2026-12-15 11:54:00+05'),
  ('e0000000-0000-4000-8000-000017000007', 'b0000000-0000-4000-8000-000000000017', 'c0000000-0000-4000-8000-000017000003',
   'Steril bint', '7x14 sm', 4000,
   pg_temp.demo_picture('products/steril-bint.webp'), true, false, '2026-12-15 11:53:00+05'),

  -- Sog'lom Hayot Dorixonasi
  ('e0000000-0000-4000-8000-000018000001', 'b0000000-0000-4000-8000-000000000018', 'c0000000-0000-4000-8000-000018000001',
   'Bolalar uchun vitaminlar', '30 ta chaynaladigan tabletka', 85000,
   pg_temp.demo_picture('products/bolalar-vitaminlari.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000018000002', 'b0000000-0000-4000-8000-000000000018', null,
   'Gigiyenik salfetka', '100 dona', 8000,
   pg_temp.demo_picture('products/gigiyenik-salfetka.webp'), true, false, '2026-12-15 11:58:00+05'),

  -- Oila Do'koni
  ('e0000000-0000-4000-8000-000019000001', 'b0000000-0000-4000-8000-000000000019', null,
   'Obi non', null, 4000,
   pg_temp.demo_picture('products/oila-obi-non.webp'), true, false, '2026-12-15 11:59:00+05'),
  ('e0000000-0000-4000-8000-000019000002', 'b0000000-0000-4000-8000-000000000019', null,
   'Sut', '1 litr', 11000,
   pg_temp.demo_picture('products/oila-sut.webp'), true, false, '2026-12-15 11:58:00+05'),
  ('e0000000-0000-4000-8000-000019000003', 'b0000000-0000-4000-8000-000000000019', null,
   'Gazli suv', '1,5 litr', 9000,
   pg_temp.demo_picture('products/gazli-suv.webp'), true, false, '2026-12-15 11:57:00+05'),

  -- Eski Shahar Kafe (inactive business)
  ('e0000000-0000-4000-8000-000020000001', 'b0000000-0000-4000-8000-000000000020', null,
   'Choyxona oshi', null, 30000,
   pg_temp.demo_picture('products/choyxona-oshi.webp'), true, false, '2026-12-15 11:59:00+05');

-- ---------------------------------------------------------------------------------------------
-- Variants: sizes, weights and counts. Written in the order a menu shows them.

insert into public.product_variants (id, product_id, label, price, created_at)
values
  -- To'y oshi
  ('f0000000-0000-4000-8000-000101000001', 'e0000000-0000-4000-8000-000001000001', 'Yarim porsiya', 20000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000101000002', 'e0000000-0000-4000-8000-000001000001', 'Bir porsiya', 35000, '2026-12-15 12:00:02+05'),
  -- Coca-Cola
  ('f0000000-0000-4000-8000-000106000001', 'e0000000-0000-4000-8000-000001000006', '0,5 l', 7000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000106000002', 'e0000000-0000-4000-8000-000001000006', '1 l', 11000, '2026-12-15 12:00:02+05'),
  ('f0000000-0000-4000-8000-000106000003', 'e0000000-0000-4000-8000-000001000006', '1,5 l', 14000, '2026-12-15 12:00:03+05'),
  -- Mol go'shti shashlik
  ('f0000000-0000-4000-8000-000201000001', 'e0000000-0000-4000-8000-000002000001', '1 six', 18000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000201000002', 'e0000000-0000-4000-8000-000002000001', '5 six', 85000, '2026-12-15 12:00:02+05'),
  -- Lag'mon
  ('f0000000-0000-4000-8000-000204000001', 'e0000000-0000-4000-8000-000002000004', 'Oddiy', 32000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000204000002', 'e0000000-0000-4000-8000-000002000004', 'Qovurma', 36000, '2026-12-15 12:00:02+05'),
  -- Manti
  ('f0000000-0000-4000-8000-000206000001', 'e0000000-0000-4000-8000-000002000006', '5 dona', 30000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000206000002', 'e0000000-0000-4000-8000-000002000006', '10 dona', 58000, '2026-12-15 12:00:02+05'),
  -- Samarqand noni (Siyob Somsa)
  ('f0000000-0000-4000-8000-000304000001', 'e0000000-0000-4000-8000-000003000004', 'Oddiy', 4000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000304000002', 'e0000000-0000-4000-8000-000003000004', 'Kunjutli', 5000, '2026-12-15 12:00:02+05'),
  -- Lavash
  ('f0000000-0000-4000-8000-000401000001', 'e0000000-0000-4000-8000-000004000001', 'Oddiy', 28000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000401000002', 'e0000000-0000-4000-8000-000004000001', 'Achchiq', 30000, '2026-12-15 12:00:02+05'),
  ('f0000000-0000-4000-8000-000401000003', 'e0000000-0000-4000-8000-000004000001', 'Pishloqli', 32000, '2026-12-15 12:00:03+05'),
  -- Kartoshka fri
  ('f0000000-0000-4000-8000-000405000001', 'e0000000-0000-4000-8000-000004000005', 'Kichik', 12000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000405000002', 'e0000000-0000-4000-8000-000004000005', 'Katta', 18000, '2026-12-15 12:00:02+05'),
  -- Pitsa "Margarita"
  ('f0000000-0000-4000-8000-000406000001', 'e0000000-0000-4000-8000-000004000006', '25 sm', 55000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000406000002', 'e0000000-0000-4000-8000-000004000006', '30 sm', 70000, '2026-12-15 12:00:02+05'),
  ('f0000000-0000-4000-8000-000406000003', 'e0000000-0000-4000-8000-000004000006', '35 sm', 85000, '2026-12-15 12:00:03+05'),
  -- Pitsa "Pepperoni"
  ('f0000000-0000-4000-8000-000407000001', 'e0000000-0000-4000-8000-000004000007', '25 sm', 65000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000407000002', 'e0000000-0000-4000-8000-000004000007', '30 sm', 80000, '2026-12-15 12:00:02+05'),
  -- Qovurilgan zog'ora baliq
  ('f0000000-0000-4000-8000-000602000001', 'e0000000-0000-4000-8000-000006000002', '0,5 kg', 70000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000602000002', 'e0000000-0000-4000-8000-000006000002', '1 kg', 135000, '2026-12-15 12:00:02+05'),
  -- Napoleon torti
  ('f0000000-0000-4000-8000-000607000001', 'e0000000-0000-4000-8000-000006000007', '1 bo''lak', 22000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000607000002', 'e0000000-0000-4000-8000-000006000007', 'Butun tort', 180000, '2026-12-15 12:00:02+05'),
  -- Kapuchino
  ('f0000000-0000-4000-8000-000701000001', 'e0000000-0000-4000-8000-000007000001', 'Kichik', 18000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000701000002', 'e0000000-0000-4000-8000-000007000001', 'Katta', 24000, '2026-12-15 12:00:02+05'),
  -- Olma
  ('f0000000-0000-4000-8000-000901000001', 'e0000000-0000-4000-8000-000009000001', '1 kg', 15000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000901000002', 'e0000000-0000-4000-8000-000009000001', '3 kg', 42000, '2026-12-15 12:00:02+05'),
  -- Uzum "Kishmish"
  ('f0000000-0000-4000-8000-000902000001', 'e0000000-0000-4000-8000-000009000002', '1 kg', 25000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000902000002', 'e0000000-0000-4000-8000-000009000002', '2 kg', 48000, '2026-12-15 12:00:02+05'),
  -- Pomidor
  ('f0000000-0000-4000-8000-000905000001', 'e0000000-0000-4000-8000-000009000005', '1 kg', 14000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000905000002', 'e0000000-0000-4000-8000-000009000005', '2 kg', 27000, '2026-12-15 12:00:02+05'),
  -- Kartoshka
  ('f0000000-0000-4000-8000-000907000001', 'e0000000-0000-4000-8000-000009000007', '1 kg', 7000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000907000002', 'e0000000-0000-4000-8000-000009000007', '5 kg', 33000, '2026-12-15 12:00:02+05'),
  -- Mayiz
  ('f0000000-0000-4000-8000-000910000001', 'e0000000-0000-4000-8000-000009000010', '500 g', 24000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000910000002', 'e0000000-0000-4000-8000-000009000010', '1 kg', 45000, '2026-12-15 12:00:02+05'),
  -- Yong'oq mag'zi
  ('f0000000-0000-4000-8000-000911000001', 'e0000000-0000-4000-8000-000009000011', '500 g', 48000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000911000002', 'e0000000-0000-4000-8000-000009000011', '1 kg', 90000, '2026-12-15 12:00:02+05'),
  -- Mol go'shti
  ('f0000000-0000-4000-8000-000913000001', 'e0000000-0000-4000-8000-000009000013', '1 kg', 110000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000913000002', 'e0000000-0000-4000-8000-000009000013', '2 kg', 215000, '2026-12-15 12:00:02+05'),
  -- Tovuq tuxumi
  ('f0000000-0000-4000-8000-000915000001', 'e0000000-0000-4000-8000-000009000015', '10 dona', 16000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-000915000002', 'e0000000-0000-4000-8000-000009000015', '30 dona', 45000, '2026-12-15 12:00:02+05'),
  -- Guruch "Devzira"
  ('f0000000-0000-4000-8000-001001000001', 'e0000000-0000-4000-8000-000010000001', '1 kg', 28000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001001000002', 'e0000000-0000-4000-8000-000010000001', '5 kg', 135000, '2026-12-15 12:00:02+05'),
  -- Un, oliy nav
  ('f0000000-0000-4000-8000-001002000001', 'e0000000-0000-4000-8000-000010000002', '1 kg', 9000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001002000002', 'e0000000-0000-4000-8000-000010000002', '10 kg', 85000, '2026-12-15 12:00:02+05'),
  -- Paxta yog'i
  ('f0000000-0000-4000-8000-001003000001', 'e0000000-0000-4000-8000-000010000003', '1 l', 24000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001003000002', 'e0000000-0000-4000-8000-000010000003', '5 l', 115000, '2026-12-15 12:00:02+05'),
  -- Patir non
  ('f0000000-0000-4000-8000-001102000001', 'e0000000-0000-4000-8000-000011000002', 'Kichik', 10000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001102000002', 'e0000000-0000-4000-8000-000011000002', 'Katta', 15000, '2026-12-15 12:00:02+05'),
  -- Emulsiya bo'yoq
  ('f0000000-0000-4000-8000-001204000001', 'e0000000-0000-4000-8000-000012000004', '3 kg', 45000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001204000002', 'e0000000-0000-4000-8000-000012000004', '10 kg', 140000, '2026-12-15 12:00:02+05'),
  -- Daftar
  ('f0000000-0000-4000-8000-001402000001', 'e0000000-0000-4000-8000-000014000002', '1 dona', 5000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001402000002', 'e0000000-0000-4000-8000-000014000002', '10 dona', 45000, '2026-12-15 12:00:02+05'),
  -- Tez zaryadlagich 20 W
  ('f0000000-0000-4000-8000-001501000001', 'e0000000-0000-4000-8000-000015000001', 'Type-C', 120000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001501000002', 'e0000000-0000-4000-8000-000015000001', 'Lightning', 140000, '2026-12-15 12:00:02+05'),
  -- Qizil atirgul
  ('f0000000-0000-4000-8000-001601000001', 'e0000000-0000-4000-8000-000016000001', '1 dona', 12000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001601000002', 'e0000000-0000-4000-8000-000016000001', '11 dona', 120000, '2026-12-15 12:00:02+05'),
  ('f0000000-0000-4000-8000-001601000003', 'e0000000-0000-4000-8000-000016000001', '25 dona', 260000, '2026-12-15 12:00:03+05'),
  -- Tibbiy niqob
  ('f0000000-0000-4000-8000-001705000001', 'e0000000-0000-4000-8000-000017000005', '10 dona', 10000, '2026-12-15 12:00:01+05'),
  ('f0000000-0000-4000-8000-001705000002', 'e0000000-0000-4000-8000-000017000005', '50 dona', 45000, '2026-12-15 12:00:02+05');

-- ---------------------------------------------------------------------------------------------
-- Drivers, spread over the city (Registon, Siyob bozori, vokzal, aeroport, Sattepo, ...).

insert into public.drivers
  (id, full_name, car_model, car_plate, rating, phone, current_latitude, current_longitude, is_online, vehicle_class,
   created_at)
values
  ('d0000000-0000-4000-8000-000000000001', 'Aziz Karimov', 'Chevrolet Cobalt', '30 A 125 KA', 4.85,
   '+998901234567', 39.6547, 66.9758, true, 'econom', '2026-12-01 08:00:00+05'),
  ('d0000000-0000-4000-8000-000000000002', 'Jasur Rahimov', 'Chevrolet Nexia 3', '30 B 478 AB', 4.92,
   '+998907654321', 39.6625, 66.9870, true, 'econom', '2026-12-01 08:01:00+05'),
  ('d0000000-0000-4000-8000-000000000003', 'Bobur Yusupov', 'Chevrolet Gentra', '30 V 902 MA', 4.78,
   '+998903456789', 39.6760, 66.9125, true, 'comfort', '2026-12-01 08:02:00+05'),
  ('d0000000-0000-4000-8000-000000000004', 'Sardor Tursunov', 'Chevrolet Damas', '30 S 311 DA', 4.65,
   '+998905551122', 39.7005, 66.9842, true, 'damas', '2026-12-01 08:03:00+05'),
  ('d0000000-0000-4000-8000-000000000005', 'Otabek Nazarov', 'Chevrolet Labo', '30 D 640 LA', 4.70,
   '+998909873210', 39.6285, 66.9690, true, 'labo_bongo', '2026-12-01 08:04:00+05'),
  ('d0000000-0000-4000-8000-000000000006', 'Sherzod Mirzayev', 'Chevrolet Spark', '30 E 057 SA', 4.88,
   '+998901112233', 39.6650, 66.9350, true, 'econom', '2026-12-01 08:05:00+05'),
  ('d0000000-0000-4000-8000-000000000007', 'Dilshod Ergashev', 'Chevrolet Malibu', '30 F 777 AA', 5.00,
   '+998909990011', 39.6420, 66.9410, true, 'comfort', '2026-12-01 08:06:00+05'),
  ('d0000000-0000-4000-8000-000000000008', 'Farrux Xolmatov', 'Chevrolet Cobalt', '30 H 214 BA', 4.81,
   '+998904445566', 39.6390, 67.0050, false, 'econom', '2026-12-01 08:07:00+05'),
  ('d0000000-0000-4000-8000-000000000009', 'Ulug''bek Qodirov', 'Chevrolet Nexia 3', '30 K 389 TA', 4.95,
   '+998906667788', 39.6860, 66.9550, true, 'econom', '2026-12-01 08:08:00+05'),
  ('d0000000-0000-4000-8000-000000000010', 'Rustam Abdullayev', 'Chevrolet Gentra', '30 M 562 RA', 4.59,
   '+998902223344', 39.6505, 66.9000, false, 'comfort', '2026-12-01 08:09:00+05'),
  ('d0000000-0000-4000-8000-000000000011', 'Jamshid Saidov', 'Changan Star', '30 G 418 CA', 4.73,
   '+998907001122', 39.6330, 66.9500, true, 'changan', '2026-12-01 08:10:00+05'),
  ('d0000000-0000-4000-8000-000000000012', 'Anvar Qosimov', 'ZIL-130', '30 L 903 ZA', 4.61,
   '+998907003344', 39.6120, 66.9760, true, 'zil', '2026-12-01 08:11:00+05'),
  ('d0000000-0000-4000-8000-000000000013', 'Bahodir Tojiyev', 'MAN TGS', '30 N 256 MA', 4.80,
   '+998907005566', 39.6780, 67.0200, true, 'man', '2026-12-01 08:12:00+05'),
  ('d0000000-0000-4000-8000-000000000014', 'Nodir Hamroyev', 'KamAZ 5320', '30 P 771 KA', 4.68,
   '+998907007788', 39.6560, 66.8750, true, 'kamaz', '2026-12-01 08:13:00+05');

drop function pg_temp.demo_picture(text);
