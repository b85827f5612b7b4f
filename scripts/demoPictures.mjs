#!/usr/bin/env node
// The demo data's pictures: for each business and product of supabase/seed.sql that has one, an emoji of
// Microsoft's Fluent Emoji Flat set (MIT licence, npm package @iconify-json/fluent-emoji-flat) drawn on a coloured
// ground, as a WebP of at most 30 KB. They are made into .tmp/demo-pictures/ when this file or the set changes,
// and uploaded into the public bucket that the seed creates, where the seeded image_url addresses point.
//
//   node scripts/demoPictures.mjs           makes them when needed and prints their folder
//   node scripts/demoPictures.mjs upload    also uploads them to the project at SUPABASE_URL, with
//                                           SUPABASE_SERVICE_ROLE_KEY (a hosted project, or a local backend)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.join(here, '..');
const setDir = path.join(projectRoot, 'node_modules', '@iconify-json', 'fluent-emoji-flat');

/** The bucket the seed creates for them (supabase/seed.sql). */
export const demoBucket = 'demo-pictures';
export const maxPictureBytes = 30 * 1024;
const width = 480;
const height = 360;

// Grounds by kind of place, dark enough for the app's dark cards and light enough to tell apart.
const ground = {
  food: '#7A3B1E',
  drink: '#1F5A4F',
  fastfood: '#8A2F2F',
  sweet: '#6B3A66',
  fresh: '#2F6B34',
  grocery: '#6A5A1C',
  build: '#4A4F57',
  home: '#2E4A78',
  tech: '#2B3F5C',
  flower: '#7A2E4F',
  health: '#1E5F73',
  books: '#5A3F2A',
};

/** Object name in the bucket → the set's emoji and the ground colour. */
export const demoPictures = {
  'businesses/samarqand-osh-markazi.webp': ['cooked-rice', ground.food],
  'businesses/registon-choyxonasi.webp': ['teapot', ground.drink],
  'businesses/lazzat-fast-food.webp': ['hamburger', ground.fastfood],
  'businesses/afrosiyob-restorani.webp': ['fork-and-knife-with-plate', ground.food],
  'businesses/bibixonim-kafe.webp': ['croissant', ground.sweet],
  'businesses/siyob-bozori-onlayn.webp': ['basket', ground.fresh],
  'businesses/baraka-supermarket.webp': ['shopping-cart', ground.grocery],
  'businesses/usta-qurilish-mollari.webp': ['building-construction', ground.build],
  'businesses/mehr-uy-jihozlari.webp': ['couch-and-lamp', ground.home],
  'businesses/mobil-olami.webp': ['mobile-phone', ground.tech],
  'businesses/gul-bogi.webp': ['bouquet', ground.flower],
  'businesses/shifo-dorixona.webp': ['adhesive-bandage', ground.health],
  'businesses/eski-shahar-kafe.webp': ['classical-building', ground.food],
  'businesses/siyob-somsa.webp': ['pie', ground.food],
  'businesses/gulshan-restorani.webp': ['musical-notes', ground.sweet],
  'businesses/tandir-non-uyi.webp': ['flatbread', ground.grocery],
  'businesses/ziyo-kitob-dokoni.webp': ['books', ground.books],
  'businesses/soglom-hayot-dorixonasi.webp': ['pill', ground.health],
  'businesses/oila-dokoni.webp': ['convenience-store', ground.grocery],
  'businesses/arzon-mebel.webp': ['couch-and-lamp', ground.home],
  'products/toy-oshi.webp': ['curry-rice', ground.food],
  'products/samarqand-oshi-qazi.webp': ['pot-of-food', ground.food],
  'products/kok-choy.webp': ['teacup-without-handle', ground.drink],
  'products/coca-cola.webp': ['cup-with-straw', ground.drink],
  'products/samarqand-noni.webp': ['flatbread', ground.grocery],
  'products/mol-goshti-shashlik.webp': ['meat-on-bone', ground.food],
  'products/lagmon.webp': ['steaming-bowl', ground.food],
  'products/manti.webp': ['dumpling', ground.food],
  'products/tandir-somsa.webp': ['pie', ground.food],
  'products/siyob-non.webp': ['bread', ground.grocery],
  'products/lavash.webp': ['stuffed-flatbread', ground.fastfood],
  'products/gamburger.webp': ['hamburger', ground.fastfood],
  'products/kartoshka-fri.webp': ['french-fries', ground.fastfood],
  'products/pitsa-margarita.webp': ['pizza', ground.fastfood],
  'products/qozon-kabob.webp': ['oden', ground.food],
  'products/sezar-salati.webp': ['green-salad', ground.fresh],
  'products/napoleon-torti.webp': ['shortcake', ground.sweet],
  'products/kapuchino.webp': ['hot-beverage', ground.drink],
  'products/olma.webp': ['red-apple', ground.fresh],
  'products/uzum-kishmish.webp': ['grapes', ground.fresh],
  'products/pomidor.webp': ['tomato', ground.fresh],
  'products/yongoq-magzi.webp': ['chestnut', ground.grocery],
  'products/mol-goshti.webp': ['cut-of-meat', ground.food],
  'products/guruch-devzira.webp': ['sheaf-of-rice', ground.grocery],
  'products/sut.webp': ['glass-of-milk', ground.home],
  'products/obi-non.webp': ['flatbread', ground.food],
  'products/sement-m400.webp': ['brick', ground.build],
  'products/emulsiya-boyoq.webp': ['paintbrush', ground.build],
  'products/otkan-kunlar.webp': ['open-book', ground.books],
  'products/zaryadlagich-20w.webp': ['electric-plug', ground.tech],
  'products/simsiz-quloqchin.webp': ['headphone', ground.tech],
  'products/qizil-atirgul.webp': ['rose', ground.flower],
  'products/vitamin-c.webp': ['pill', ground.health],
  'products/raqamli-termometr.webp': ['thermometer', ground.health],
  'products/achchiq-chuchuk.webp': ['hot-pepper', ground.fresh],
  'products/suzmali-salat.webp': ['leafy-green', ground.fresh],
  'products/bayram-oshi.webp': ['shallow-pan-of-food', ground.food],
  'products/qoy-goshti-shashlik.webp': ['poultry-leg', ground.food],
  'products/jigar-kabob.webp': ['oden', ground.food],
  'products/shorva.webp': ['bowl-with-spoon', ground.food],
  'products/registon-kok-choy.webp': ['teacup-without-handle', ground.drink],
  'products/limonli-choy.webp': ['lemon', ground.drink],
  'products/qovoqli-somsa.webp': ['jack-o-lantern', ground.food],
  'products/kokatli-somsa.webp': ['herb', ground.fresh],
  'products/siyob-qatiq.webp': ['glass-of-milk', ground.drink],
  'products/dumbali-somsa.webp': ['pie', ground.food],
  'products/chizburger.webp': ['cheese-wedge', ground.fastfood],
  'products/hot-dog.webp': ['hot-dog', ground.fastfood],
  'products/pitsa-pepperoni.webp': ['pizza', ground.fastfood],
  'products/pepsi.webp': ['cup-with-straw', ground.drink],
  'products/mineral-suv.webp': ['droplet', ground.drink],
  'products/lavash-mol-goshti.webp': ['stuffed-flatbread', ground.fastfood],
  'products/shaurma.webp': ['burrito', ground.fastfood],
  'products/tovuqli-lavash.webp': ['taco', ground.fastfood],
  'products/zogora-baliq.webp': ['fish', ground.food],
  'products/ribay-steyk.webp': ['cut-of-meat', ground.food],
  'products/olivye.webp': ['green-salad', ground.fresh],
  'products/chak-chak.webp': ['honey-pot', ground.sweet],
  'products/nonushta-toplami.webp': ['cooking', ground.sweet],
  'products/mastava.webp': ['steaming-bowl', ground.food],
  'products/dimlama.webp': ['pot-of-food', ground.food],
  'products/anor.webp': ['red-apple', ground.fresh],
  'products/qovun-mirzachul.webp': ['melon', ground.fresh],
  'products/bodring.webp': ['cucumber', ground.fresh],
  'products/kartoshka.webp': ['potato', ground.fresh],
  'products/sariq-sabzi.webp': ['carrot', ground.fresh],
  'products/piyoz.webp': ['onion', ground.fresh],
  'products/mayiz.webp': ['grapes', ground.grocery],
  'products/orik-qoqi.webp': ['peach', ground.grocery],
  'products/qoy-goshti.webp': ['meat-on-bone', ground.food],
  'products/tovuq-tuxumi.webp': ['egg', ground.grocery],
  'products/kokat.webp': ['herb', ground.fresh],
  'products/qishki-olma.webp': ['green-apple', ground.fresh],
  'products/un-oliy-nav.webp': ['bread', ground.grocery],
  'products/paxta-yogi.webp': ['jar', ground.grocery],
  'products/shakar.webp': ['ice', ground.grocery],
  'products/baraka-qatiq.webp': ['glass-of-milk', ground.home],
  'products/suzma.webp': ['butter', ground.home],
  'products/qora-choy.webp': ['hot-beverage', ground.drink],
  'products/makaron.webp': ['spaghetti', ground.grocery],
  'products/patir-non.webp': ['flatbread', ground.grocery],
  'products/kulcha.webp': ['cookie', ground.grocery],
  'products/qum.webp': ['desert', ground.build],
  'products/shpaklyovka.webp': ['bucket', ground.build],
  'products/mix.webp': ['nut-and-bolt', ground.build],
  'products/qizil-gisht.webp': ['brick', ground.build],
  'products/daftar.webp': ['notebook', ground.books],
  'products/usb-kabel.webp': ['electric-plug', ground.tech],
  'products/himoya-oynasi.webp': ['mobile-phone', ground.tech],
  'products/lola-guldastasi.webp': ['tulip', ground.flower],
  'products/xrizantema.webp': ['blossom', ground.flower],
  'products/paratsetamol.webp': ['pill', ground.health],
  'products/ibuprofen.webp': ['pill', ground.health],
  'products/d3-vitamini.webp': ['sun', ground.health],
  'products/tibbiy-niqob.webp': ['face-with-medical-mask', ground.health],
  'products/steril-bint.webp': ['adhesive-bandage', ground.health],
  'products/bolalar-vitaminlari.webp': ['baby-bottle', ground.health],
  'products/gigiyenik-salfetka.webp': ['roll-of-paper', ground.health],
  'products/oila-obi-non.webp': ['flatbread', ground.food],
  'products/oila-sut.webp': ['glass-of-milk', ground.home],
  'products/gazli-suv.webp': ['bubbles', ground.drink],
  'products/choyxona-oshi.webp': ['curry-rice', ground.food],
};

function setVersion() {
  return JSON.parse(fs.readFileSync(path.join(setDir, 'package.json'), 'utf8')).version;
}

/** The folder of this drawing and this version of the set; a change of either makes a new one. */
export function demoPicturesDir() {
  const hash = crypto
    .createHash('sha256')
    .update(fs.readFileSync(fileURLToPath(import.meta.url)))
    .update(setVersion())
    .digest('hex')
    .slice(0, 16);
  return path.join(projectRoot, '.tmp', 'demo-pictures', hash);
}

function emojiSvg(icons, name) {
  const icon = icons.icons[name];
  if (!icon) throw new Error(`demo pictures: the emoji set has no "${name}"`);
  const w = icon.width ?? icons.width ?? 16;
  const h = icon.height ?? icons.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 8}" height="${h * 8}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

async function drawPicture(canvasModule, icons, [emoji, colour]) {
  const { createCanvas, loadImage } = canvasModule;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  // a lighter middle behind the emoji, so it stands off the ground
  const glow = ctx.createRadialGradient(width / 2, height / 2, 20, width / 2, height / 2, height * 0.7);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);
  const image = await loadImage(Buffer.from(emojiSvg(icons, emoji)));
  // small enough to stay whole in a 2:1 tile and a square thumbnail, which crop the sides or the top and bottom
  const size = height * 0.56;
  ctx.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
  return canvas.encode('webp', 82);
}

/**
 * Makes the pictures unless this drawing's folder already holds them, and returns that folder. Several
 * processes may do this at once: each writes a folder of its own and moves it into place.
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function ensureDemoPictures({ log = () => {} } = {}) {
  const dir = demoPicturesDir();
  if (fs.existsSync(path.join(dir, '.complete'))) return dir;
  const started = Date.now();
  const canvasModule = await import('@napi-rs/canvas');
  const icons = JSON.parse(fs.readFileSync(path.join(setDir, 'icons.json'), 'utf8'));
  const scratch = `${dir}.${process.pid}-${crypto.randomUUID()}`;
  try {
    for (const [name, spec] of Object.entries(demoPictures)) {
      const bytes = await drawPicture(canvasModule, icons, spec);
      if (bytes.length > maxPictureBytes)
        throw new Error(`demo pictures: ${name} came out at ${bytes.length} bytes, over ${maxPictureBytes}`);
      fs.mkdirSync(path.dirname(path.join(scratch, name)), { recursive: true });
      fs.writeFileSync(path.join(scratch, name), bytes);
    }
    fs.writeFileSync(path.join(scratch, '.complete'), '');
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    try {
      fs.renameSync(scratch, dir);
    } catch (error) {
      // another process was first: its folder is as good
      if (!fs.existsSync(path.join(dir, '.complete'))) throw error;
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  log(`demo pictures: made ${Object.keys(demoPictures).length} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

/**
 * Uploads every picture into the project's demo bucket, replacing what is there, through the Storage API with
 * the service-role key. Resolves to false when the project has no such bucket (a database seeded without it).
 * @param {{ url: string, serviceRoleKey: string, log?: (line: string) => void }} project
 */
export async function uploadDemoPictures({ url, serviceRoleKey, log = () => {} }) {
  const dir = await ensureDemoPictures({ log });
  const names = Object.keys(demoPictures);
  const base = `${url.replace(/\/+$/, '')}/storage/v1/object/${demoBucket}`;
  const uploadOne = async (name) => {
    const response = await fetch(`${base}/${name}`, {
      method: 'POST',
      headers: {
        apikey: serviceRoleKey,
        authorization: `Bearer ${serviceRoleKey}`,
        'content-type': 'image/webp',
        'cache-control': 'max-age=86400',
        'x-upsert': 'true',
      },
      body: fs.readFileSync(path.join(dir, name)),
    });
    const text = await response.text();
    if (response.ok) return true;
    if (/bucket not found/i.test(text)) return false;
    throw new Error(`demo pictures: uploading ${name} failed (${response.status}): ${text.slice(0, 200)}`);
  };
  // the first one tells whether the bucket is there; the rest go a few at a time
  if (!(await uploadOne(names[0]))) return false;
  const rest = names.slice(1);
  for (let i = 0; i < rest.length; i += 8) await Promise.all(rest.slice(i, i + 8).map(uploadOne));
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const command = process.argv[2];
  const log = (line) => console.log(line);
  try {
    if (command === undefined) {
      console.log(await ensureDemoPictures({ log }));
    } else if (command === 'upload') {
      const url = process.env.SUPABASE_URL;
      const serviceRoleKey = process.env.SUPABASE_SERVICE_ROLE_KEY;
      if (!url || !serviceRoleKey) throw new Error('set SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY');
      if (!(await uploadDemoPictures({ url, serviceRoleKey, log })))
        throw new Error(`the project has no bucket "${demoBucket}": run supabase/seed.sql first`);
      console.log(`demo pictures: uploaded ${Object.keys(demoPictures).length} to ${url}`);
    } else {
      throw new Error(`unknown command ${command}; use no command or "upload"`);
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
