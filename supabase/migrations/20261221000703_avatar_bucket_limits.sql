-- Profile photos are small pictures: only JPEG, PNG and WebP, at most 2 MiB (the app sends an
-- 800-pixel JPEG of a few hundred kilobytes). Anything else could be served from the API's origin.
update storage.buckets
   set file_size_limit = 2097152,
       allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp']
 where id = 'avatars';
