/*
 * Answers place searches and reverse lookups from a gazetteer held in memory. The constructor
 * turns each place into normalized words once; `search` normalizes the query in the same way,
 * keeps the places whose words begin with the query's words and ranks them. `reverse` instead
 * scores places by distance plus a handicap for their kind. Both hand their winners to `describe`,
 * the one step where names are translated, so the requested language changes the wording of an
 * answer but not which places are found. The index is not changed after construction, so lookups
 * may come in any order.
 */
import { cityBounds, haversineMeters, insideBox, projectOnSegment, roundTo, type Box, type LatLon } from './geoMath';
import { otherNames, samarqandPlaces, type GazetteerPlace, type OtherNames, type PlaceKind } from './samarqandPlaces';
import { samarqandJunctions, samarqandStreets } from './samarqandStreets';

/**
 * What all places of one kind share. `rank` limits reverse lookups, `importance` and `keywords`
 * serve the search, and the OSM fields are only written into answers.
 */
interface KindInfo {
  /** OSM main tag key and value, as the geocoder reports them. */
  category: string;
  /**
   * For a street found in the street model, the street's own class replaces this value.
   */
  type: string;
  osmType: 'node' | 'way' | 'relation';
  /**
   * Higher means finer detail. A reverse lookup skips kinds above the limit for its zoom: at zoom
   * 16 the limit is 26, which keeps streets (26) and drops houses (30).
   */
  rank: number;
  /**
   * Only separates search hits that are equal in tier, whole-word count and viewbox; reverse
   * lookups do not use it.
   */
  importance: number;
  /** Generic words a searcher may type for this kind of place. */
  keywords: string[];
}

// prettier-ignore
const kinds: Record<PlaceKind, KindInfo> = {
  city: { category: 'place', type: 'city', osmType: 'relation', rank: 16, importance: 0.65, keywords: ['shahar'] },
  suburb: { category: 'place', type: 'suburb', osmType: 'node', rank: 20, importance: 0.3, keywords: ['daha'] },
  quarter: { category: 'place', type: 'quarter', osmType: 'node', rank: 22, importance: 0.22, keywords: ['mavze'] },
  mahalla: { category: 'place', type: 'neighbourhood', osmType: 'node', rank: 22, importance: 0.2, keywords: ['mahalla'] },
  street: { category: 'highway', type: 'residential', osmType: 'way', rank: 26, importance: 0.15, keywords: ["ko'cha"] },
  house: { category: 'place', type: 'house', osmType: 'node', rank: 30, importance: 0.05, keywords: ['uy'] },
  attraction: { category: 'tourism', type: 'attraction', osmType: 'way', rank: 30, importance: 0.5, keywords: ['diqqatga sazovor'] },
  madrasa: { category: 'amenity', type: 'madrasa', osmType: 'way', rank: 30, importance: 0.45, keywords: ['madrasa'] },
  mausoleum: { category: 'historic', type: 'tomb', osmType: 'way', rank: 30, importance: 0.42, keywords: ['maqbara'] },
  mosque: { category: 'amenity', type: 'place_of_worship', osmType: 'way', rank: 30, importance: 0.42, keywords: ['masjid'] },
  church: { category: 'amenity', type: 'place_of_worship', osmType: 'way', rank: 30, importance: 0.3, keywords: ['cherkov', 'ibodatxona'] },
  museum: { category: 'tourism', type: 'museum', osmType: 'way', rank: 30, importance: 0.4, keywords: ['muzey'] },
  memorial: { category: 'historic', type: 'memorial', osmType: 'node', rank: 30, importance: 0.38, keywords: ['haykal'] },
  archaeological: { category: 'historic', type: 'archaeological_site', osmType: 'way', rank: 30, importance: 0.36, keywords: ['xaroba'] },
  square: { category: 'place', type: 'square', osmType: 'way', rank: 25, importance: 0.35, keywords: ['maydon'] },
  bazaar: { category: 'amenity', type: 'marketplace', osmType: 'way', rank: 30, importance: 0.35, keywords: ['bozor'] },
  supermarket: { category: 'shop', type: 'supermarket', osmType: 'node', rank: 30, importance: 0.2, keywords: ["do'kon", 'supermarket'] },
  university: { category: 'amenity', type: 'university', osmType: 'way', rank: 30, importance: 0.33, keywords: ['universitet', 'institut', 'oliygoh'] },
  school: { category: 'amenity', type: 'school', osmType: 'way', rank: 30, importance: 0.2, keywords: ['maktab'] },
  hospital: { category: 'amenity', type: 'hospital', osmType: 'way', rank: 30, importance: 0.3, keywords: ['shifoxona', 'kasalxona'] },
  clinic: { category: 'amenity', type: 'clinic', osmType: 'node', rank: 30, importance: 0.2, keywords: ['poliklinika', 'klinika'] },
  pharmacy: { category: 'amenity', type: 'pharmacy', osmType: 'node', rank: 30, importance: 0.15, keywords: ['dorixona', 'apteka'] },
  hotel: { category: 'tourism', type: 'hotel', osmType: 'way', rank: 30, importance: 0.25, keywords: ['mehmonxona', 'hotel'] },
  park: { category: 'leisure', type: 'park', osmType: 'way', rank: 30, importance: 0.28, keywords: ["bog'", 'park'] },
  stadium: { category: 'leisure', type: 'stadium', osmType: 'way', rank: 30, importance: 0.26, keywords: ['stadion'] },
  theatre: { category: 'amenity', type: 'theatre', osmType: 'way', rank: 30, importance: 0.26, keywords: ['teatr'] },
  station: { category: 'railway', type: 'station', osmType: 'node', rank: 30, importance: 0.45, keywords: ['vokzal', "temir yo'l"] },
  bus_station: { category: 'amenity', type: 'bus_station', osmType: 'way', rank: 30, importance: 0.35, keywords: ['avtovokzal', 'avtobus'] },
  airport: { category: 'aeroway', type: 'aerodrome', osmType: 'way', rank: 30, importance: 0.5, keywords: ['aeroport', 'aeroporti'] },
  government: { category: 'office', type: 'government', osmType: 'way', rank: 30, importance: 0.3, keywords: ['hokimiyat', 'hokimlik'] },
  post_office: { category: 'amenity', type: 'post_office', osmType: 'node', rank: 30, importance: 0.2, keywords: ['pochta'] },
};

/**
 * Also one of the search words of every place, so "registon samarqand" still finds Registon.
 */
const cityName = 'Samarqand';
const addressTail = {
  city: cityName,
  state: 'Samarqand viloyati',
  'ISO3166-2-lvl4': 'UZ-SA',
  postcode: '140100',
  country: 'Oʻzbekiston',
  country_code: 'uz',
};
/**
 * Searchable for every place, so that a full address ending in the region or the country still
 * matches; each query word has to be found somewhere.
 */
const tailWords = ['Samarqand viloyati', 'Oʻzbekiston', 'Uzbekistan'];
// the region's and the country's name tags, which the address of every place ends with
const tailNames: Readonly<Record<string, OtherNames>> = {
  'Samarqand viloyati': { 'uz-Cyrl': 'Самарқанд вилояти', ru: 'Самаркандская область' },
  Oʻzbekiston: { 'uz-Cyrl': 'Ўзбекистон', ru: 'Узбекистан' },
};
const licence = 'Local development stand-in with hand-written approximate data; not for production use';

// every apostrophe people use for oʻ, gʻ and the tutuq belgisi
const apostrophes = /['ʻʼ‘’`´ʹ′]/g;

/** Lower case, no diacritics, no apostrophes, words separated by single spaces. */
export function normalizeText(text: string): string {
  // The order matters. NFKD first splits a letter from its mark so that the mark can be dropped
  // ("ў" becomes "у"). Apostrophes must go before other signs turn into spaces, or "go'ri" would
  // become the two words "go ri" instead of "gori".
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(apostrophes, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Splitting an empty string would give one empty word, and every word starts with an empty one, so
 * a query of mere punctuation would match everything.
 */
function words(text: string): string[] {
  const normal = normalizeText(text);
  return normal === '' ? [] : normal.split(' ');
}

/**
 * The formats differ in one key of the answer: the main tag is `category` in jsonv2 and `class` in
 * json.
 */
export type OutputFormat = 'json' | 'jsonv2';

/**
 * The languages an "accept-language" value asks for, most wanted first, as the real geocoder reads it: a list of
 * codes, each with an optional quality ("ru;q=0.8"); a code with a script or region ("uz-Cyrl") is followed by
 * its main language. Pieces it cannot read, "*" and a quality of 0 are left out.
 */
export function acceptedLanguages(value: string | undefined): string[] {
  const wanted: { code: string; quality: number }[] = [];
  for (const piece of (value ?? '').split(',')) {
    // A piece has to match as a whole. "*" fails because a code starts with a letter, and a
    // quality is one digit with up to three decimals.
    const match = /^\s*([A-Za-z]{1,8}(?:[-_][A-Za-z0-9]{1,8})*)\s*(?:;\s*q\s*=\s*(\d(?:\.\d{0,3})?))?\s*$/.exec(piece);
    if (!match) continue;
    const quality = match[2] === undefined ? 1 : Number(match[2]);
    // Underscores become hyphens, so "uz_Cyrl" is split and compared like "uz-Cyrl".
    if (quality > 0) wanted.push({ code: match[1]!.replace(/_/g, '-'), quality });
  }
  // a stable sort keeps the written order among equal qualities
  wanted.sort((a, b) => b.quality - a.quality);
  const languages: string[] = [];
  for (const { code } of wanted) {
    // The main language comes directly after its variant, ahead of less wanted ones:
    // "uz-Cyrl,ru;q=0.9" gives uz-Cyrl, uz, ru.
    for (const language of [code, code.split('-')[0]!]) {
      // Compared without regard to case, and the first spelling stays: "ru-RU,ru;q=0.9" gives
      // ru-RU, ru.
      if (!languages.some((known) => known.toLowerCase() === language.toLowerCase())) languages.push(language);
    }
  }
  return languages;
}

/**
 * A name as a request in `languages` reads it: its tag in the first of them it has. The gazetteer's own names are
 * Uzbek (Latin), its `name:uz`; a name without a tag in any of the languages stays as it is.
 */
function localName(name: string, languages: readonly string[]): string {
  // The lookup is by exact spelling, so the keys of `tailNames` must equal the strings in
  // `addressTail`.
  const other = otherNames[name] ?? tailNames[name];
  for (const language of languages) {
    const code = language.toLowerCase();
    // Ends the walk even when a later language has a tag, since the name itself is the Uzbek one:
    // "uz,ru" stays Latin. A regional code such as "ru-RU" matches nothing here and relies on the
    // "ru" that `acceptedLanguages` puts after it.
    if (code === 'uz') return name;
    if (other && code === 'uz-cyrl') return other['uz-Cyrl'];
    if (other && code === 'ru') return other.ru;
  }
  return name;
}

/**
 * A `viewbox` alone only moves places inside it up among equally good matches; `bounded` drops
 * those outside. `bounded` without a viewbox has no effect.
 */
export interface SearchOptions {
  limit: number;
  viewbox?: Box;
  bounded: boolean;
  excludePlaceIds: ReadonlySet<number>;
}

/**
 * A gazetteer place with its search words prepared. `allWords` decides whether it matches at all;
 * `names` and `nameWords` decide how well.
 */
interface IndexedPlace {
  id: number;
  place: GazetteerPlace;
  info: KindInfo;
  type: string;
  names: string[];
  nameWords: string[];
  allWords: string[];
  /** The street's line in the street model, when it is modelled. */
  line?: LatLon[];
}

/**
 * Keyed by the exact street name, which must equal the `road` of the street's gazetteer entry. Of
 * two streets with the same name only the later would stay.
 */
const streetLines = new Map<string, { line: LatLon[]; type: string }>(
  samarqandStreets.map((street) => [
    street.name,
    {
      line: street.junctions.map((id) => ({ lat: samarqandJunctions[id][0], lon: samarqandJunctions[id][1] })),
      type: street.class,
    },
  ]),
);

/**
 * Measures to the nearest point of each piece, so a point beside the middle of a long street
 * counts as close though both junctions are far. A line of fewer than two points gives Infinity,
 * which can't win a reverse lookup.
 */
function metersToLine(point: LatLon, line: readonly LatLon[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i += 1) {
    const { point: nearest } = projectOnSegment(point, line[i - 1]!, line[i]!);
    best = Math.min(best, haversineMeters(point, nearest));
  }
  return best;
}

/** The most detailed rank a reverse lookup at this zoom may answer, after the real service's zoom levels. */
function rankForZoom(zoom: number): number {
  // Checked from the finest zoom down. Zoom 17 gives 27, which admits streets (26) but no houses
  // (30); zoom 15 gives 22, so mahallas but no streets; below 12 only the city is left.
  if (zoom >= 18) return 30;
  if (zoom >= 17) return 27;
  if (zoom >= 16) return 26;
  if (zoom >= 14) return 22;
  if (zoom >= 12) return 20;
  return 16;
}

// a reverse lookup prefers a place at the point over the street beside it, and either over the area around it
const reversePenaltyMeters: Partial<Record<PlaceKind, number>> = {
  street: 40,
  square: 40,
  quarter: 300,
  mahalla: 300,
  suburb: 800,
  city: 3000,
};

// the gazetteer covers the city and a few kilometres around it; beyond that there is nothing to name
const coveredArea: Box = {
  south: cityBounds.south - 0.05,
  west: cityBounds.west - 0.05,
  north: cityBounds.north + 0.05,
  east: cityBounds.east + 0.05,
};

/** Search and reverse lookup over the bundled gazetteer, answering objects shaped like the real geocoder's. */
export class PlaceIndex {
  private readonly places: IndexedPlace[];

  constructor(places: readonly GazetteerPlace[] = samarqandPlaces) {
    this.places = places.map((place, i) => {
      const info = kinds[place.kind];
      // Only the street's own entry gets the line and class; a house on that street is still
      // measured from its own point.
      const modelled = place.kind === 'street' && place.road ? streetLines.get(place.road) : undefined;
      // A place with neither name nor alternatives ends up with an empty list and can match only
      // through its address, keywords or tail, in the last tier.
      const names = [place.name ?? '', ...(place.alt ?? [])].map(normalizeText).filter((n) => n !== '');
      const nameWords = names.flatMap((n) => n.split(' '));
      const addressWords = [place.house_number, place.road, place.neighbourhood, place.quarter, place.suburb]
        .filter((part): part is string => part !== undefined)
        .flatMap(words);
      const allWords = [
        ...new Set([
          ...nameWords,
          ...addressWords,
          ...info.keywords.flatMap(words),
          ...words(cityName),
          ...tailWords.flatMap(words),
        ]),
      ];
      // The id follows from the position in the list, so inserting a place shifts the ids of all
      // places after it, including those a client sends back to exclude.
      return {
        id: 240000 + i,
        place,
        info,
        type: modelled?.type ?? info.type,
        names,
        nameWords,
        allWords,
        line: modelled?.line,
      };
    });
  }

  get size(): number {
    return this.places.length;
  }

  /**
   * Ranks all matching places before cutting to the limit, so a good match late in the gazetteer
   * still comes first.
   */
  search(
    query: string,
    options: SearchOptions,
    format: OutputFormat,
    addressDetails: boolean,
    languages: readonly string[] = [],
  ): object[] {
    const queryWords = words(query);
    // `every` is true for an empty list, so without this return an empty query would match every
    // place.
    if (queryWords.length === 0) return [];
    const queryText = queryWords.join(' ');
    const hits: { entry: IndexedPlace; tier: number; exact: number; inside: boolean }[] = [];
    for (const entry of this.places) {
      // Excluded places go before the limit is applied, so the next matches move up into their
      // slots.
      if (options.excludePlaceIds.has(entry.id)) continue;
      const inside = options.viewbox ? insideBox(entry.place, options.viewbox) : true;
      if (options.bounded && !inside) continue;
      // Each query word must begin some word of the place, in any order: "reg" finds Registon,
      // while "registon zzz" finds nothing.
      if (!queryWords.every((word) => entry.allWords.some((w) => w.startsWith(word)))) continue;
      // Lower is better. For the name "Siyob bozori", the query "siyob bozori" gives 0, "siyob"
      // gives 1 and "bozori siyob" gives 2; 3 means that some word matched only outside the names.
      let tier = 3;
      if (entry.names.includes(queryText)) tier = 0;
      else if (entry.names.some((name) => name.startsWith(queryText))) tier = 1;
      else if (queryWords.every((word) => entry.nameWords.some((w) => w.startsWith(word)))) tier = 2;
      // Whole words beat prefixes within a tier: against "Amir Temur ko'chasi", "amir tem" counts
      // 1 and "amir temur" counts 2.
      const exact = queryWords.filter((word) => entry.allWords.includes(word)).length;
      hits.push({ entry, tier, exact, inside });
    }
    // The id comes last, so equal hits keep the same order from one call to the next.
    hits.sort(
      (a, b) =>
        a.tier - b.tier ||
        b.exact - a.exact ||
        Number(b.inside) - Number(a.inside) ||
        b.entry.info.importance - a.entry.info.importance ||
        a.entry.id - b.entry.id,
    );
    return hits.slice(0, options.limit).map((hit) => this.describe(hit.entry, format, addressDetails, languages));
  }

  /** The place nearest to a point at the detail the zoom allows; undefined outside the covered area. */
  reverse(
    point: LatLon,
    zoom: number,
    format: OutputFormat,
    addressDetails: boolean,
    languages: readonly string[] = [],
  ): object | undefined {
    const maxRank = rankForZoom(zoom);
    let best: IndexedPlace | undefined;
    let bestScore = Infinity;
    for (const entry of this.places) {
      // The kind's rank is checked before distance, so a house directly at the point is still
      // passed over at zoom 17.
      if (entry.info.rank > maxRank) continue;
      const meters = entry.line ? metersToLine(point, entry.line) : haversineMeters(point, entry.place);
      // A street 10 m away scores 50, so a museum 45 m away wins over it; at 55 m the street would
      // win.
      const score = meters + (reversePenaltyMeters[entry.place.kind] ?? 0);
      if (score < bestScore) {
        best = entry;
        bestScore = score;
      }
    }
    // Distance has no upper limit above, so without the area check a point in another city would
    // be answered with the nearest place here.
    if (!best || !insideBox(point, coveredArea)) return undefined;
    return this.describe(best, format, addressDetails, languages);
  }

  /** The place as the real geocoder writes it, its names in the first of `languages` they have. */
  private describe(
    entry: IndexedPlace,
    format: OutputFormat,
    addressDetails: boolean,
    languages: readonly string[],
  ): object {
    const { place, info } = entry;
    const local = (part: string | undefined) => (part === undefined ? undefined : localName(part, languages));
    const name = local(place.name) ?? '';
    // The address key for the place's own name. A house has none, as its number has a key of its
    // own. Other kinds use their category, except that a square, whose category is `place`, uses
    // its type.
    const ownKey = ((): string | undefined => {
      switch (place.kind) {
        case 'city':
          return 'city';
        case 'suburb':
          return 'suburb';
        case 'quarter':
          return 'quarter';
        case 'mahalla':
          return 'neighbourhood';
        case 'street':
          return 'road';
        case 'house':
          return undefined;
        default:
          return info.category === 'place' ? info.type : info.category;
      }
    })();

    const address: Record<string, string> = {};
    // Written before the parts, which fill only free keys, so the place's own name wins over an
    // address part with the same key.
    if (ownKey && name) address[ownKey] = name;
    const parts: [string, string | undefined][] = [
      ['house_number', place.house_number],
      ['road', local(place.road)],
      ['neighbourhood', local(place.neighbourhood)],
      ['quarter', local(place.quarter)],
      ['suburb', local(place.suburb)],
    ];
    for (const [key, value] of parts) if (value !== undefined && address[key] === undefined) address[key] = value;
    const tail: Record<string, string> = {
      ...addressTail,
      city: localName(addressTail.city, languages),
      state: localName(addressTail.state, languages),
      country: localName(addressTail.country, languages),
    };
    // The city entry has already set `city`, so the tail does not overwrite it.
    for (const [key, value] of Object.entries(tail)) if (address[key] === undefined) address[key] = value;

    const display: string[] = [];
    for (const part of [
      name,
      place.house_number,
      local(place.road),
      local(place.neighbourhood),
      local(place.quarter),
      local(place.suburb),
      tail.city,
      tail.state,
      tail.postcode,
      tail.country,
    ]) {
      // Drops exact repeats only: the city entry lists "Samarqand" once, but "Samarqand viloyati"
      // still follows.
      if (part && !display.includes(part)) display.push(part);
    }

    // Degrees to each side of the point; 0.0005 is about 55 m of latitude.
    const half =
      place.kind === 'city' ? 0.08 : place.kind === 'suburb' ? 0.01 : place.kind === 'mahalla' ? 0.003 : 0.0005;
    // A modelled street spans its junctions, although `lat` and `lon` in the answer stay the
    // gazetteer's point.
    const box = entry.line
      ? {
          south: Math.min(...entry.line.map((p) => p.lat)),
          north: Math.max(...entry.line.map((p) => p.lat)),
          west: Math.min(...entry.line.map((p) => p.lon)),
          east: Math.max(...entry.line.map((p) => p.lon)),
        }
      : { south: place.lat - half, north: place.lat + half, west: place.lon - half, east: place.lon + half };
    // Coordinates leave as text with seven decimals, zeros included: 39.6547 becomes "39.6547000".
    const text = (value: number) => roundTo(value, 7).toFixed(7);

    // The bounding box runs south, north, west, east. `address` is left out altogether, not sent
    // empty, when details are not wanted.
    return {
      place_id: entry.id,
      licence,
      osm_type: info.osmType,
      osm_id: 9_100_000 + entry.id,
      lat: text(place.lat),
      lon: text(place.lon),
      [format === 'jsonv2' ? 'category' : 'class']: info.category,
      type: entry.type,
      place_rank: info.rank,
      importance: info.importance,
      addresstype: place.kind === 'house' ? 'place' : (ownKey ?? info.category),
      name,
      display_name: display.join(', '),
      ...(addressDetails ? { address } : {}),
      boundingbox: [text(box.south), text(box.north), text(box.west), text(box.east)],
    };
  }
}
