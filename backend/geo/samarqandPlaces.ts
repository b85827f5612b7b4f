/**
 * The places the geocoding stand-in knows: Samarqand landmarks, markets, schools, hospitals, universities,
 * hotels, parks, transport, streets with house numbers, mahallas and city areas, in Uzbek Latin. Written by hand
 * with approximate positions; enough to search and name points during development, not survey data.
 */

export type PlaceKind =
  | 'city'
  | 'suburb'
  | 'mahalla'
  | 'quarter'
  | 'street'
  | 'house'
  | 'attraction'
  | 'madrasa'
  | 'mausoleum'
  | 'mosque'
  | 'church'
  | 'museum'
  | 'memorial'
  | 'archaeological'
  | 'square'
  | 'bazaar'
  | 'supermarket'
  | 'university'
  | 'school'
  | 'hospital'
  | 'clinic'
  | 'pharmacy'
  | 'hotel'
  | 'park'
  | 'stadium'
  | 'theatre'
  | 'station'
  | 'bus_station'
  | 'airport'
  | 'government'
  | 'post_office';

/**
 * One flat record serves each kind of place, from the whole city down to a single house number.
 * The address fields are plain text copied into each record, not references to other entries, so
 * renaming a mahalla or a street means changing its own entry and also the records that mention
 * it. A field is left out when it does not apply: the city has just a name, a kind, a position and
 * other spellings, while a bare house has a road and a number but no name.
 */
export interface GazetteerPlace {
  /** Absent for a bare house address. */
  name?: string;
  /**
   * Tells apart entries that share a name, because a name is not a unique key here. "Registon" is
   * both an attraction and a mahalla, and "Motrid" is both a suburb and a mahalla at the very same
   * point, 39.686, 66.965, so neither the name nor the position is enough to tell which one was
   * found. The closed union makes a misspelled kind a compile error, and a new kind has to be
   * added to PlaceKind before an entry can use it.
   */
  kind: PlaceKind;
  /**
   * Spelled exactly like the name of an entry in the streets group, ending included, since
   * "Toshkent ko'chasi" and "Toshkent yo'li" are two different streets. A street entry repeats its
   * own name here, so code that reads the road of a place gets an answer for streets too. A bare
   * house depends on this field together with the house number, as it has no name to show. Areas
   * leave it out, and so do landmarks that are placed by neighbourhood alone.
   */
  road?: string;
  /**
   * Text rather than a number, because a value can carry a letter, as "47a" does on Shohruh
   * ko'chasi. Comparing two values as they stand therefore follows character order, which puts
   * "101" before "12"; numeric order needs the leading digits parsed first. Named places can have
   * one as well: the university at Universitet xiyoboni "15" keeps its number beside its name, so
   * the presence of a number does not mean that the entry is a bare house.
   */
  house_number?: string;
  /**
   * The mahalla the point lies in, written as the mahalla's entry in the areas group is named.
   * "Sogdiana" is the exception: it stands for the quarter "Sogdiana mavzesi", which carries the
   * short form as another spelling, so an exact match on names alone does not find it. Mahalla
   * entries leave the field out, since their own name already says it. Long roads such as "Urgut
   * yo'li" have none, and the house at Buyuk Ipak Yo'li ko'chasi "7" has a suburb but no
   * neighbourhood, so neither field can be assumed from the other.
   */
  neighbourhood?: string;
  /**
   * The larger city area around the neighbourhood, spelled like an entry of kind 'suburb'. It
   * belongs to the point and not to the street: along Rudakiy ko'chasi, house "10" is in Yangi
   * shahar, "56" in Bog'ishamol, "150" in Sattepo and "200" in Vokzal, so a house must not take it
   * over from its street's entry. Places in Konigil have a neighbourhood and no suburb, and an
   * address built from these fields has to cope with that gap.
   */
  suburb?: string;
  quarter?: string;
  /**
   * Decimal degrees north. The entries lie between 39.601 and 39.714, while the longitudes lie
   * between about 66.86 and 67.09, so a swapped pair is easy to spot: a latitude near 67 means the
   * two were exchanged. The number of decimals differs by group. Houses and most streets have up
   * to five, a step of roughly one metre, while many landmarks and areas have three or four, a
   * step of roughly a hundred or ten metres.
   */
  lat: number;
  /**
   * Decimal degrees east. Position is kept in two named fields, whereas the polyline code takes
   * [lon, lat] pairs, so a place has to be turned into a pair with longitude first before it goes
   * there. At this latitude a degree of longitude is shorter than a degree of latitude: 0.001 is
   * about 86 metres here against about 111 metres for lat. A nearest-place comparison on raw
   * degree differences would therefore overstate distances running east to west unless longitude
   * is scaled by the cosine of the latitude.
   */
  lon: number;
  /** Other spellings people type; searched, never shown. */
  alt?: string[];
}

// prettier-ignore
const landmarks: GazetteerPlace[] = [
  { name: "Registon", kind: 'attraction', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.6547, lon: 66.9757, alt: ["Registan", "Registon maydoni"] },
  { name: "Ulug'bek madrasasi", kind: 'madrasa', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.6545, lon: 66.975 },
  { name: "Sherdor madrasasi", kind: 'madrasa', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.6546, lon: 66.9765 },
  { name: "Tillakori madrasasi", kind: 'madrasa', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.6553, lon: 66.9757 },
  { name: "Chorsu savdo gumbazi", kind: 'attraction', road: "Toshkent ko'chasi", neighbourhood: "Chorsu", suburb: "Eski shahar", lat: 39.6561, lon: 66.977, alt: ["Chorsu"] },
  { name: "Go'ri Amir maqbarasi", kind: 'mausoleum', road: "Shohruh ko'chasi", neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.6484, lon: 66.969, alt: ["Gur-e-Amir", "Amir Temur maqbarasi"] },
  { name: "Ruhobod maqbarasi", kind: 'mausoleum', road: "Shohruh ko'chasi", neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.6496, lon: 66.9702 },
  { name: "Oqsaroy maqbarasi", kind: 'mausoleum', neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.6478, lon: 66.9676 },
  { name: "Bibixonim masjidi", kind: 'mosque', road: "Toshkent ko'chasi", neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.6606, lon: 66.9794, alt: ["Bibi-Khanym", "Bibixonim jome masjidi"] },
  { name: "Bibixonim maqbarasi", kind: 'mausoleum', road: "Toshkent ko'chasi", neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.6613, lon: 66.9801 },
  { name: "Shohi Zinda", kind: 'attraction', road: "Shohizinda ko'chasi", neighbourhood: "Shohizinda", suburb: "Eski shahar", lat: 39.663, lon: 66.9878, alt: ["Shohizinda ansambli", "Shah-i-Zinda"] },
  { name: "Hazrati Xizr masjidi", kind: 'mosque', road: "Hazrati Xizr ko'chasi", neighbourhood: "Hazrati Xizr", suburb: "Eski shahar", lat: 39.6613, lon: 66.9852, alt: ["Hazrati Hizr"] },
  { name: "Ulug'bek rasadxonasi", kind: 'museum', road: "Mirzo Ulug'bek ko'chasi", neighbourhood: "Ulug'bek", suburb: "Afrosiyob", lat: 39.6747, lon: 67.0058, alt: ["Ulug'bek observatoriyasi", "Observatoriya"] },
  { name: "Afrosiyob muzeyi", kind: 'museum', road: "Mirzo Ulug'bek ko'chasi", neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.6686, lon: 66.9945, alt: ["Afrosiyob tarixi muzeyi"] },
  { name: "Afrosiyob shahar xarobalari", kind: 'archaeological', neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.6705, lon: 66.988, alt: ["Afrosiyob qadimgi shahri"] },
  { name: "Doniyor payg'ambar maqbarasi", kind: 'mausoleum', neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.6725, lon: 66.996, alt: ["Xo'ja Doniyor maqbarasi"] },
  { name: "Imom al-Moturidiy maqbarasi", kind: 'mausoleum', neighbourhood: "Suzangaron", suburb: "Eski shahar", lat: 39.65, lon: 66.9862, alt: ["Moturidiy"] },
  { name: "Xo'ja Abdi Darun maqbarasi", kind: 'mausoleum', neighbourhood: "Ishratxona", suburb: "Eski shahar", lat: 39.6458, lon: 66.9885 },
  { name: "Ishratxona maqbarasi", kind: 'mausoleum', neighbourhood: "Ishratxona", suburb: "Eski shahar", lat: 39.6474, lon: 66.9936 },
  { name: "Amir Temur haykali", kind: 'memorial', road: "Universitet xiyoboni", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6518, lon: 66.966, alt: ["Amir Temur maydoni"] },
  { name: "Avliyo Aleksiy sobori", kind: 'church', neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6528, lon: 66.959 },
  { name: "Xo'ja Ahror Valiy majmuasi", kind: 'mosque', road: "Urgut yo'li", neighbourhood: "Xo'ja Ahror", suburb: "Xo'ja Ahror", lat: 39.6268, lon: 66.9778, alt: ["Xo'ja Ahror masjidi"] },
  { name: "Boqiy shahar", kind: 'attraction', neighbourhood: "Konigil", lat: 39.6595, lon: 67.056, alt: ["Abadiy shahar", "Silk Road Samarkand", "Eternal City"] },
  { name: "Meros qog'oz ustaxonasi", kind: 'attraction', neighbourhood: "Konigil", lat: 39.68, lon: 67.04, alt: ["Konigil qog'oz fabrikasi"] },
  { name: "Samarqand viloyat o'lkashunoslik muzeyi", kind: 'museum', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.6535, lon: 66.9705 },
  { name: "Mustaqillik maydoni", kind: 'square', neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.654, lon: 66.9548 },
];

// prettier-ignore
const trade: GazetteerPlace[] = [
  { name: "Siyob bozori", kind: 'bazaar', road: "Shohizinda ko'chasi", neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.6625, lon: 66.9815, alt: ["Siyob dehqon bozori"] },
  { name: "Ulug'bek bozori", kind: 'bazaar', road: "Amir Temur ko'chasi", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.669, lon: 66.962 },
  { name: "Bog'ishamol bozori", kind: 'bazaar', road: "Bog'ishamol ko'chasi", neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.661, lon: 66.938 },
  { name: "Motrid bozori", kind: 'bazaar', road: "Dahbed yo'li", neighbourhood: "Motrid", suburb: "Motrid", lat: 39.6855, lon: 66.964 },
  { name: "Sattepo bozori", kind: 'bazaar', neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.6755, lon: 66.936 },
  { name: "Vokzal bozori", kind: 'bazaar', road: "Rudakiy ko'chasi", neighbourhood: "Temiryo'lchilar", suburb: "Vokzal", lat: 39.675, lon: 66.9115 },
  { name: "Kimyogarlar bozori", kind: 'bazaar', neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.6445, lon: 66.926 },
  { name: "Kaftarxona bozori", kind: 'bazaar', neighbourhood: "Kaftarxona", suburb: "Kaftarxona", lat: 39.6425, lon: 66.971 },
  { name: "Qorasuv bozori", kind: 'bazaar', neighbourhood: "Qorasuv", suburb: "Qorasuv", lat: 39.6895, lon: 66.989 },
  { name: "Makro supermarketi", kind: 'supermarket', road: "Universitet xiyoboni", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.647, lon: 66.957 },
  { name: "Korzinka supermarketi", kind: 'supermarket', road: "Rudakiy ko'chasi", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.665, lon: 66.95 },
];

// prettier-ignore
const education: GazetteerPlace[] = [
  { name: "Samarqand davlat universiteti", kind: 'university', road: "Universitet xiyoboni", house_number: "15", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6486, lon: 66.962, alt: ["SamDU", "Sharof Rashidov nomidagi Samarqand davlat universiteti"] },
  { name: "Samarqand davlat tibbiyot universiteti", kind: 'university', road: "Amir Temur ko'chasi", house_number: "18", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.6565, lon: 66.965, alt: ["SamDTU", "Samarqand tibbiyot instituti"] },
  { name: "Samarqand davlat chet tillar instituti", kind: 'university', road: "Bo'stonsaroy ko'chasi", house_number: "93", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.6612, lon: 66.969, alt: ["SamDChTI"] },
  { name: "Samarqand iqtisodiyot va servis instituti", kind: 'university', road: "Amir Temur ko'chasi", house_number: "9", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.654, lon: 66.9655, alt: ["SamISI"] },
  { name: "Samarqand davlat arxitektura-qurilish universiteti", kind: 'university', road: "Lolazor ko'chasi", house_number: "70", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.668, lon: 66.954, alt: ["SamDAQU"] },
  { name: "Samarqand davlat veterinariya meditsinasi, chorvachilik va biotexnologiyalar universiteti", kind: 'university', road: "Mirzo Ulug'bek ko'chasi", house_number: "77", neighbourhood: "Ulug'bek", suburb: "Afrosiyob", lat: 39.6712, lon: 66.9985, alt: ["SamVMCHBU", "Veterinariya instituti"] },
  { name: "Muhammad al-Xorazmiy nomidagi TATU Samarqand filiali", kind: 'university', road: "Shohruh ko'chasi", house_number: "47a", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.647, lon: 66.965, alt: ["TATU Samarqand filiali"] },
  { name: "Ipak yo'li turizm va madaniy meros xalqaro universiteti", kind: 'university', road: "Universitet xiyoboni", house_number: "17", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.647, lon: 66.9603, alt: ["Ipak yo'li universiteti"] },
  { name: "Samarqand xalqaro texnologiya universiteti", kind: 'university', road: "Buyuk Ipak Yo'li ko'chasi", neighbourhood: "Sogdiana", suburb: "Kimyogarlar", lat: 39.643, lon: 66.944 },
  { name: "Samarqand Prezident maktabi", kind: 'school', neighbourhood: "Sogdiana", suburb: "Kimyogarlar", lat: 39.639, lon: 66.945 },
  { name: "Al-Xorazmiy nomidagi ixtisoslashtirilgan maktab", kind: 'school', neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.65, lon: 66.955 },
  { name: "1-son umumta'lim maktabi", kind: 'school', road: "Ko'ksaroy ko'chasi", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6535, lon: 66.961 },
  { name: "5-son umumta'lim maktabi", kind: 'school', neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.658, lon: 66.98 },
  { name: "12-son umumta'lim maktabi", kind: 'school', neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.665, lon: 66.94 },
  { name: "21-son umumta'lim maktabi", kind: 'school', neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.646, lon: 66.929 },
  { name: "37-son umumta'lim maktabi", kind: 'school', neighbourhood: "Temiryo'lchilar", suburb: "Vokzal", lat: 39.672, lon: 66.915 },
  { name: "44-son umumta'lim maktabi", kind: 'school', neighbourhood: "Motrid", suburb: "Motrid", lat: 39.688, lon: 66.966 },
  { name: "50-son umumta'lim maktabi", kind: 'school', neighbourhood: "Kaftarxona", suburb: "Kaftarxona", lat: 39.642, lon: 66.972 },
];

// prettier-ignore
const health: GazetteerPlace[] = [
  { name: "Samarqand viloyat ko'p tarmoqli tibbiyot markazi", kind: 'hospital', road: "Amir Temur ko'chasi", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.663, lon: 66.9585, alt: ["Viloyat shifoxonasi"] },
  { name: "Respublika shoshilinch tibbiy yordam ilmiy markazi Samarqand filiali", kind: 'hospital', neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.66, lon: 66.947, alt: ["Tez yordam shifoxonasi"] },
  { name: "SamDTU 1-son klinikasi", kind: 'hospital', road: "Amir Temur ko'chasi", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.6575, lon: 66.9635 },
  { name: "SamDTU ko'p tarmoqli klinikasi", kind: 'hospital', neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.648, lon: 66.958 },
  { name: "Samarqand viloyat bolalar ko'p tarmoqli tibbiyot markazi", kind: 'hospital', neighbourhood: "Sogdiana", suburb: "Kimyogarlar", lat: 39.643, lon: 66.946 },
  { name: "Samarqand viloyat onkologiya dispanseri", kind: 'hospital', neighbourhood: "Farhod", suburb: "Sattepo", lat: 39.67, lon: 66.941 },
  { name: "Samarqand viloyat perinatal markazi", kind: 'hospital', neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.645, lon: 66.96 },
  { name: "Samarqand shahar tibbiyot birlashmasi", kind: 'hospital', neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.655, lon: 66.952 },
  { name: "Samarqand viloyat yuqumli kasalliklar shifoxonasi", kind: 'hospital', neighbourhood: "Bahor", suburb: "Motrid", lat: 39.681, lon: 66.964 },
  { name: "Samarqand viloyat ko'z kasalliklari shifoxonasi", kind: 'hospital', neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.658, lon: 66.967 },
  { name: "1-son oilaviy poliklinika", kind: 'clinic', neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.653, lon: 66.96 },
  { name: "2-son oilaviy poliklinika", kind: 'clinic', neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.669, lon: 66.933 },
  { name: "3-son oilaviy poliklinika", kind: 'clinic', neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.6445, lon: 66.927 },
  { name: "4-son oilaviy poliklinika", kind: 'clinic', neighbourhood: "Motrid", suburb: "Motrid", lat: 39.685, lon: 66.965 },
  { name: "Markaziy dorixona", kind: 'pharmacy', road: "Universitet xiyoboni", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6505, lon: 66.9645 },
  { name: "Dori-Darmon dorixonasi", kind: 'pharmacy', road: "Rudakiy ko'chasi", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.664, lon: 66.952 },
];

// prettier-ignore
const lodging: GazetteerPlace[] = [
  { name: "Registan Plaza", kind: 'hotel', road: "Shohruh ko'chasi", house_number: "53", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.6465, lon: 66.9635 },
  { name: "Hotel Samarkand", kind: 'hotel', road: "Universitet xiyoboni", house_number: "1", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.651, lon: 66.965 },
  { name: "Hilton Garden Inn Samarkand Afrosiyob", kind: 'hotel', neighbourhood: "Konigil", lat: 39.66, lon: 67.0575 },
  { name: "Savitsky Plaza", kind: 'hotel', neighbourhood: "Konigil", lat: 39.659, lon: 67.059 },
  { name: "Samarkand Regency Amir Temur", kind: 'hotel', neighbourhood: "Konigil", lat: 39.6605, lon: 67.0565 },
  { name: "Bibikhanum", kind: 'hotel', road: "Toshkent ko'chasi", neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.6598, lon: 66.9805 },
  { name: "Antica", kind: 'hotel', neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.649, lon: 66.9705 },
  { name: "Dilshoda", kind: 'hotel', neighbourhood: "Panjob", suburb: "Eski shahar", lat: 39.6528, lon: 66.9775 },
  { name: "Emir Han", kind: 'hotel', neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.651, lon: 66.973 },
  { name: "Asia Samarkand", kind: 'hotel', road: "Ko'shhovuz ko'chasi", neighbourhood: "Panjob", suburb: "Eski shahar", lat: 39.6505, lon: 66.9765 },
  { name: "Afrosiyob Palace", kind: 'hotel', neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.653, lon: 66.965 },
  { name: "Zarafshon mehmonxonasi", kind: 'hotel', road: "Amir Temur ko'chasi", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.6545, lon: 66.963 },
  { name: "Grand Samarkand", kind: 'hotel', road: "Universitet xiyoboni", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.6495, lon: 66.9615 },
];

// prettier-ignore
const leisure: GazetteerPlace[] = [
  { name: "Markaziy madaniyat va istirohat bog'i", kind: 'park', neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.656, lon: 66.958, alt: ["Markaziy bog'"] },
  { name: "Abramov xiyoboni", kind: 'park', neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.656, lon: 66.952, alt: ["Abramov bog'i"] },
  { name: "Alisher Navoiy bog'i", kind: 'park', neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65, lon: 66.964, alt: ["Navoiy bog'i"] },
  { name: "SamDU botanika bog'i", kind: 'park', neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.644, lon: 66.952, alt: ["Botanika bog'i"] },
  { name: "Dinamo stadioni", kind: 'stadium', road: "Ibn Sino ko'chasi", neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.6575, lon: 66.9505 },
  { name: "Samarqand sirki", kind: 'theatre', road: "Ibn Sino ko'chasi", neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.662, lon: 66.9545, alt: ["Sirk"] },
  { name: "Samarqand viloyat musiqali drama teatri", kind: 'theatre', neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6525, lon: 66.9625, alt: ["Drama teatri"] },
];

// prettier-ignore
const transportAndOffices: GazetteerPlace[] = [
  { name: "Samarqand temir yo'l vokzali", kind: 'station', road: "Rudakiy ko'chasi", neighbourhood: "Temiryo'lchilar", suburb: "Vokzal", lat: 39.6762, lon: 66.9095, alt: ["Vokzal", "Samarqand vokzali"] },
  { name: "Samarqand xalqaro aeroporti", kind: 'airport', road: "Spitamen shoh ko'chasi", neighbourhood: "Qorasuv", suburb: "Qorasuv", lat: 39.7003, lon: 66.9836, alt: ["Aeroport", "SKD"] },
  { name: "Samarqand avtovokzali", kind: 'bus_station', road: "Toshkent yo'li", neighbourhood: "Ulug'bek", suburb: "Afrosiyob", lat: 39.6768, lon: 67.0125, alt: ["Avtovokzal"] },
  { name: "Samarqand viloyat hokimligi", kind: 'government', neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.6545, lon: 66.9552, alt: ["Viloyat hokimiyati"] },
  { name: "Samarqand shahar hokimligi", kind: 'government', road: "Ko'ksaroy ko'chasi", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.652, lon: 66.9615, alt: ["Shahar hokimiyati"] },
  { name: "Bosh pochtamt", kind: 'post_office', road: "Ko'ksaroy ko'chasi", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6524, lon: 66.96, alt: ["Pochta"] },
];

// prettier-ignore
const areas: GazetteerPlace[] = [
  { name: "Samarqand", kind: 'city', lat: 39.6542, lon: 66.9597, alt: ["Samarkand"] },
  { name: "Eski shahar", kind: 'suburb', lat: 39.656, lon: 66.983 },
  { name: "Yangi shahar", kind: 'suburb', lat: 39.654, lon: 66.958 },
  { name: "Bog'ishamol", kind: 'suburb', lat: 39.662, lon: 66.94 },
  { name: "Sattepo", kind: 'suburb', lat: 39.675, lon: 66.935 },
  { name: "Vokzal", kind: 'suburb', lat: 39.672, lon: 66.912 },
  { name: "Kimyogarlar", kind: 'suburb', lat: 39.644, lon: 66.925 },
  { name: "Motrid", kind: 'suburb', lat: 39.686, lon: 66.965 },
  { name: "Qorasuv", kind: 'suburb', lat: 39.69, lon: 66.99 },
  { name: "Afrosiyob", kind: 'suburb', lat: 39.669, lon: 66.992 },
  { name: "Kaftarxona", kind: 'suburb', lat: 39.642, lon: 66.97 },
  { name: "Xo'ja Ahror", kind: 'suburb', lat: 39.627, lon: 66.976 },
  { name: "Sogdiana mavzesi", kind: 'quarter', suburb: "Kimyogarlar", lat: 39.641, lon: 66.942, alt: ["Sogdiana"] },
  { name: "Registon", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6545, lon: 66.9775 },
  { name: "Panjob", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6525, lon: 66.98 },
  { name: "Go'ri Amir", kind: 'mahalla', suburb: "Eski shahar", lat: 39.648, lon: 66.97 },
  { name: "Suzangaron", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6505, lon: 66.983 },
  { name: "Bibixonim", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6595, lon: 66.9805 },
  { name: "Hazrati Xizr", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6605, lon: 66.986 },
  { name: "Chorsu", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6565, lon: 66.9785 },
  { name: "Xo'ja Nisbatdor", kind: 'mahalla', suburb: "Eski shahar", lat: 39.658, lon: 66.983 },
  { name: "Ishratxona", kind: 'mahalla', suburb: "Eski shahar", lat: 39.6475, lon: 66.9935 },
  { name: "Shohizinda", kind: 'mahalla', suburb: "Eski shahar", lat: 39.664, lon: 66.988 },
  { name: "Mustaqillik", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.654, lon: 66.956 },
  { name: "Soxibqiron", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.6505, lon: 66.964 },
  { name: "Navbahor", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.6475, lon: 66.959 },
  { name: "Istiqlol", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.656, lon: 66.948 },
  { name: "Do'stlik", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.659, lon: 66.964 },
  { name: "Amir Temur", kind: 'mahalla', suburb: "Yangi shahar", lat: 39.664, lon: 66.963 },
  { name: "Bog'ishamol", kind: 'mahalla', suburb: "Bog'ishamol", lat: 39.662, lon: 66.938 },
  { name: "Bog'imaydon", kind: 'mahalla', suburb: "Bog'ishamol", lat: 39.665, lon: 66.948 },
  { name: "Yangi hayot", kind: 'mahalla', suburb: "Bog'ishamol", lat: 39.658, lon: 66.935 },
  { name: "Sattepo", kind: 'mahalla', suburb: "Sattepo", lat: 39.675, lon: 66.935 },
  { name: "Farhod", kind: 'mahalla', suburb: "Sattepo", lat: 39.672, lon: 66.945 },
  { name: "Temiryo'lchilar", kind: 'mahalla', suburb: "Vokzal", lat: 39.674, lon: 66.913 },
  { name: "Zarafshon", kind: 'mahalla', suburb: "Vokzal", lat: 39.668, lon: 66.918 },
  { name: "Kimyogarlar", kind: 'mahalla', suburb: "Kimyogarlar", lat: 39.645, lon: 66.925 },
  { name: "Tinchlik", kind: 'mahalla', suburb: "Kimyogarlar", lat: 39.648, lon: 66.91 },
  { name: "Motrid", kind: 'mahalla', suburb: "Motrid", lat: 39.686, lon: 66.965 },
  { name: "Bahor", kind: 'mahalla', suburb: "Motrid", lat: 39.68, lon: 66.962 },
  { name: "Qorasuv", kind: 'mahalla', suburb: "Qorasuv", lat: 39.69, lon: 66.99 },
  { name: "Spitamen", kind: 'mahalla', suburb: "Qorasuv", lat: 39.68, lon: 66.979 },
  { name: "Afrosiyob", kind: 'mahalla', suburb: "Afrosiyob", lat: 39.669, lon: 66.992 },
  { name: "Ulug'bek", kind: 'mahalla', suburb: "Afrosiyob", lat: 39.675, lon: 67.006 },
  { name: "Kaftarxona", kind: 'mahalla', suburb: "Kaftarxona", lat: 39.642, lon: 66.97 },
  { name: "Obod", kind: 'mahalla', suburb: "Kaftarxona", lat: 39.64, lon: 66.98 },
  { name: "Xo'ja Ahror", kind: 'mahalla', suburb: "Xo'ja Ahror", lat: 39.627, lon: 66.976 },
  { name: "Konigil", kind: 'mahalla', lat: 39.68, lon: 67.038 },
];

// Streets sit at the middle of their line in the street model.
// prettier-ignore
const streets: GazetteerPlace[] = [
  { name: "Registon ko'chasi", kind: 'street', road: "Registon ko'chasi", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.65373, lon: 66.97462 },
  { name: "Toshkent ko'chasi", kind: 'street', road: "Toshkent ko'chasi", neighbourhood: "Chorsu", suburb: "Eski shahar", lat: 39.65814, lon: 66.97767 },
  { name: "Bo'stonsaroy ko'chasi", kind: 'street', road: "Bo'stonsaroy ko'chasi", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.66109, lon: 66.97096 },
  { name: "Shohizinda ko'chasi", kind: 'street', road: "Shohizinda ko'chasi", neighbourhood: "Shohizinda", suburb: "Eski shahar", lat: 39.66268, lon: 66.98696 },
  { name: "Hazrati Xizr ko'chasi", kind: 'street', road: "Hazrati Xizr ko'chasi", neighbourhood: "Xo'ja Nisbatdor", suburb: "Eski shahar", lat: 39.65906, lon: 66.98447 },
  { name: "Mirzo Ulug'bek ko'chasi", kind: 'street', road: "Mirzo Ulug'bek ko'chasi", neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.67122, lon: 66.99903 },
  { name: "Toshkent yo'li", kind: 'street', road: "Toshkent yo'li", lat: 39.68618, lon: 67.05145 },
  { name: "Spitamen shoh ko'chasi", kind: 'street', road: "Spitamen shoh ko'chasi", neighbourhood: "Qorasuv", suburb: "Qorasuv", lat: 39.69182, lon: 66.98259 },
  { name: "Afrosiyob ko'chasi", kind: 'street', road: "Afrosiyob ko'chasi", neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.6685, lon: 66.9868 },
  { name: "Amir Temur ko'chasi", kind: 'street', road: "Amir Temur ko'chasi", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.66225, lon: 66.96245 },
  { name: "Dahbed yo'li", kind: 'street', road: "Dahbed yo'li", lat: 39.70597, lon: 66.95564 },
  { name: "Universitet xiyoboni", kind: 'street', road: "Universitet xiyoboni", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64603, lon: 66.95898 },
  { name: "Shohruh ko'chasi", kind: 'street', road: "Shohruh ko'chasi", neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.64806, lon: 66.96696 },
  { name: "Ko'ksaroy ko'chasi", kind: 'street', road: "Ko'ksaroy ko'chasi", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65279, lon: 66.96058 },
  { name: "Ibn Sino ko'chasi", kind: 'street', road: "Ibn Sino ko'chasi", neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.65374, lon: 66.95479 },
  { name: "Rudakiy ko'chasi", kind: 'street', road: "Rudakiy ko'chasi", neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.66917, lon: 66.93668 },
  { name: "Beruniy ko'chasi", kind: 'street', road: "Beruniy ko'chasi", neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.67913, lon: 66.93506 },
  { name: "Gagarin ko'chasi", kind: 'street', road: "Gagarin ko'chasi", neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.66262, lon: 66.93115 },
  { name: "Bog'ishamol ko'chasi", kind: 'street', road: "Bog'ishamol ko'chasi", neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.66044, lon: 66.94244 },
  { name: "Sharof Rashidov ko'chasi", kind: 'street', road: "Sharof Rashidov ko'chasi", neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.65349, lon: 66.9435 },
  { name: "Buyuk Ipak Yo'li ko'chasi", kind: 'street', road: "Buyuk Ipak Yo'li ko'chasi", neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.64664, lon: 66.92352 },
  { name: "Temiryo'lchilar ko'chasi", kind: 'street', road: "Temiryo'lchilar ko'chasi", neighbourhood: "Zarafshon", suburb: "Vokzal", lat: 39.66205, lon: 66.91199 },
  { name: "Kattaqo'rg'on yo'li", kind: 'street', road: "Kattaqo'rg'on yo'li", lat: 39.65462, lon: 66.86305 },
  { name: "Mahmud Qoshg'ariy ko'chasi", kind: 'street', road: "Mahmud Qoshg'ariy ko'chasi", neighbourhood: "Obod", suburb: "Kaftarxona", lat: 39.63919, lon: 66.97896 },
  { name: "Abdurahmon Jomiy ko'chasi", kind: 'street', road: "Abdurahmon Jomiy ko'chasi", neighbourhood: "Kaftarxona", suburb: "Kaftarxona", lat: 39.64312, lon: 66.96854 },
  { name: "Suzangaron ko'chasi", kind: 'street', road: "Suzangaron ko'chasi", neighbourhood: "Suzangaron", suburb: "Eski shahar", lat: 39.65006, lon: 66.98286 },
  { name: "Xo'ja Ahror Valiy ko'chasi", kind: 'street', road: "Xo'ja Ahror Valiy ko'chasi", neighbourhood: "Obod", suburb: "Kaftarxona", lat: 39.64415, lon: 66.98423 },
  { name: "Panjakent yo'li", kind: 'street', road: "Panjakent yo'li", lat: 39.63791, lon: 67.04434 },
  { name: "Urgut yo'li", kind: 'street', road: "Urgut yo'li", lat: 39.61005, lon: 66.97578 },
  { name: "Samarqand halqa yo'li", kind: 'street', road: "Samarqand halqa yo'li", lat: 39.60828, lon: 66.97315 },
  { name: "Lolazor ko'chasi", kind: 'street', road: "Lolazor ko'chasi", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.6685, lon: 66.9555 },
  { name: "Ko'shhovuz ko'chasi", kind: 'street', road: "Ko'shhovuz ko'chasi", neighbourhood: "Panjob", suburb: "Eski shahar", lat: 39.6508, lon: 66.9772 },
  { name: "Tashqi aylanma yo'l", kind: 'street', road: "Tashqi aylanma yo'l", lat: 39.665, lon: 67.093 },
  { name: "Jomboy yo'li", kind: 'street', road: "Jomboy yo'li", lat: 39.71, lon: 67.06 },
  { name: "Konigil yo'li", kind: 'street', road: "Konigil yo'li", neighbourhood: "Konigil", lat: 39.6595, lon: 67.058 },
  { name: "Payariq yo'li", kind: 'street', road: "Payariq yo'li", lat: 39.714, lon: 66.895 },
  { name: "Chelak yo'li", kind: 'street', road: "Chelak yo'li", lat: 39.601, lon: 67.03 },
  { name: "Nurobod yo'li", kind: 'street', road: "Nurobod yo'li", lat: 39.601, lon: 66.9125 },
];

// House numbers rise from the first junction of the street in the model, odd on one side, even on the other.
// prettier-ignore
const houses: GazetteerPlace[] = [
  { kind: 'house', road: "Universitet xiyoboni", house_number: "3", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65122, lon: 66.96545 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "5", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65085, lon: 66.96496 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "9", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65009, lon: 66.96398 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "12", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.64935, lon: 66.96348 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "27", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64669, lon: 66.9596 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "35", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64518, lon: 66.95764 },
  { kind: 'house', road: "Universitet xiyoboni", house_number: "44", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64331, lon: 66.95567 },
  { kind: 'house', road: "Amir Temur ko'chasi", house_number: "2", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65213, lon: 66.96595 },
  { kind: 'house', road: "Amir Temur ko'chasi", house_number: "23", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.65708, lon: 66.9643 },
  { kind: 'house', road: "Amir Temur ko'chasi", house_number: "41", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.66133, lon: 66.96288 },
  { kind: 'house', road: "Amir Temur ko'chasi", house_number: "56", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.66485, lon: 66.96157 },
  { kind: 'house', road: "Amir Temur ko'chasi", house_number: "78", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.67011, lon: 66.96018 },
  { kind: 'house', road: "Mirzo Ulug'bek ko'chasi", house_number: "12", neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.66875, lon: 66.99411 },
  { kind: 'house', road: "Mirzo Ulug'bek ko'chasi", house_number: "40", neighbourhood: "Afrosiyob", suburb: "Afrosiyob", lat: 39.67025, lon: 66.99693 },
  { kind: 'house', road: "Mirzo Ulug'bek ko'chasi", house_number: "101", neighbourhood: "Ulug'bek", suburb: "Afrosiyob", lat: 39.67336, lon: 67.0032 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "10", neighbourhood: "Amir Temur", suburb: "Yangi shahar", lat: 39.66154, lon: 66.96074 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "56", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.66451, lon: 66.95154 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "102", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.66738, lon: 66.94228 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "150", neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.67025, lon: 66.93257 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "200", neighbourhood: "Zarafshon", suburb: "Vokzal", lat: 39.67308, lon: 66.92237 },
  { kind: 'house', road: "Rudakiy ko'chasi", house_number: "251", neighbourhood: "Temiryo'lchilar", suburb: "Vokzal", lat: 39.67589, lon: 66.91192 },
  { kind: 'house', road: "Registon ko'chasi", house_number: "1", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.65168, lon: 66.96677 },
  { kind: 'house', road: "Registon ko'chasi", house_number: "5", neighbourhood: "Soxibqiron", suburb: "Yangi shahar", lat: 39.6521, lon: 66.96843 },
  { kind: 'house', road: "Registon ko'chasi", house_number: "12", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.65306, lon: 66.97123 },
  { kind: 'house', road: "Registon ko'chasi", house_number: "30", neighbourhood: "Registon", suburb: "Eski shahar", lat: 39.65479, lon: 66.97876 },
  { kind: 'house', road: "Shohruh ko'chasi", house_number: "13", neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.65092, lon: 66.97011 },
  { kind: 'house', road: "Shohruh ko'chasi", house_number: "28", neighbourhood: "Go'ri Amir", suburb: "Eski shahar", lat: 39.64863, lon: 66.96843 },
  { kind: 'house', road: "Shohruh ko'chasi", house_number: "60", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64654, lon: 66.9615 },
  { kind: 'house', road: "Buyuk Ipak Yo'li ko'chasi", house_number: "7", suburb: "Yangi shahar", lat: 39.64134, lon: 66.94856 },
  { kind: 'house', road: "Buyuk Ipak Yo'li ko'chasi", house_number: "45", neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.64536, lon: 66.93233 },
  { kind: 'house', road: "Buyuk Ipak Yo'li ko'chasi", house_number: "98", neighbourhood: "Tinchlik", suburb: "Kimyogarlar", lat: 39.64883, lon: 66.90901 },
  { kind: 'house', road: "Gagarin ko'chasi", house_number: "11", neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.67683, lon: 66.93118 },
  { kind: 'house', road: "Gagarin ko'chasi", house_number: "60", neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.66262, lon: 66.93132 },
  { kind: 'house', road: "Gagarin ko'chasi", house_number: "104", neighbourhood: "Kimyogarlar", suburb: "Kimyogarlar", lat: 39.64986, lon: 66.93249 },
  { kind: 'house', road: "Ibn Sino ko'chasi", house_number: "4", neighbourhood: "Bog'imaydon", suburb: "Bog'ishamol", lat: 39.66281, lon: 66.95335 },
  { kind: 'house', road: "Ibn Sino ko'chasi", house_number: "25", neighbourhood: "Mustaqillik", suburb: "Yangi shahar", lat: 39.65546, lon: 66.95427 },
  { kind: 'house', road: "Ibn Sino ko'chasi", house_number: "51", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64636, lon: 66.95494 },
  { kind: 'house', road: "Spitamen shoh ko'chasi", house_number: "15", neighbourhood: "Shohizinda", suburb: "Eski shahar", lat: 39.66527, lon: 66.98087 },
  { kind: 'house', road: "Spitamen shoh ko'chasi", house_number: "120", neighbourhood: "Qorasuv", suburb: "Qorasuv", lat: 39.68953, lon: 66.98211 },
  { kind: 'house', road: "Beruniy ko'chasi", house_number: "8", neighbourhood: "Temiryo'lchilar", suburb: "Vokzal", lat: 39.6771, lon: 66.91444 },
  { kind: 'house', road: "Beruniy ko'chasi", house_number: "44", neighbourhood: "Sattepo", suburb: "Sattepo", lat: 39.6794, lon: 66.93457 },
  { kind: 'house', road: "Mahmud Qoshg'ariy ko'chasi", house_number: "10", neighbourhood: "Navbahor", suburb: "Yangi shahar", lat: 39.64023, lon: 66.95608 },
  { kind: 'house', road: "Mahmud Qoshg'ariy ko'chasi", house_number: "51", neighbourhood: "Obod", suburb: "Kaftarxona", lat: 39.63895, lon: 66.97483 },
  { kind: 'house', road: "Mahmud Qoshg'ariy ko'chasi", house_number: "88", neighbourhood: "Ishratxona", suburb: "Eski shahar", lat: 39.64008, lon: 66.99176 },
  { kind: 'house', road: "Dahbed yo'li", house_number: "3", neighbourhood: "Bahor", suburb: "Motrid", lat: 39.674, lon: 66.95963 },
  { kind: 'house', road: "Dahbed yo'li", house_number: "40", neighbourhood: "Motrid", suburb: "Motrid", lat: 39.68617, lon: 66.9577 },
  { kind: 'house', road: "Bo'stonsaroy ko'chasi", house_number: "12", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.66118, lon: 66.96458 },
  { kind: 'house', road: "Bo'stonsaroy ko'chasi", house_number: "40", neighbourhood: "Do'stlik", suburb: "Yangi shahar", lat: 39.66129, lon: 66.96873 },
  { kind: 'house', road: "Suzangaron ko'chasi", house_number: "7", neighbourhood: "Panjob", suburb: "Eski shahar", lat: 39.6524, lon: 66.97805 },
  { kind: 'house', road: "Suzangaron ko'chasi", house_number: "21", neighbourhood: "Suzangaron", suburb: "Eski shahar", lat: 39.64979, lon: 66.98315 },
  { kind: 'house', road: "Shohizinda ko'chasi", house_number: "2", neighbourhood: "Bibixonim", suburb: "Eski shahar", lat: 39.66045, lon: 66.97925 },
  { kind: 'house', road: "Shohizinda ko'chasi", house_number: "34", neighbourhood: "Shohizinda", suburb: "Eski shahar", lat: 39.66336, lon: 66.98771 },
  { kind: 'house', road: "Bog'ishamol ko'chasi", house_number: "17", neighbourhood: "Bog'ishamol", suburb: "Bog'ishamol", lat: 39.66121, lon: 66.93595 },
  { kind: 'house', road: "Bog'ishamol ko'chasi", house_number: "52", neighbourhood: "Istiqlol", suburb: "Yangi shahar", lat: 39.66013, lon: 66.94584 },
];

/** A place's name tags in the other scripts, and other Cyrillic spellings people type. */
export interface OtherNames {
  /**
   * Required, so an entry cannot be added with just a Russian name. The key is quoted because a
   * hyphen is not allowed in a plain identifier, and it has to be read with brackets for the same
   * reason. It comes first in the list built for searching. The spelling uses the Uzbek letters ў,
   * қ, ғ and ҳ, which differ from the Russian у, к, г and х as characters, so a plain comparison
   * does not treat "Гўри Амир" and "Гури Амир" as equal; that is why both are listed for the
   * mausoleum.
   */
  readonly 'uz-Cyrl': string;
  /**
   * The name used in Russian, which is often a translation and not a respelling: "Mustaqillik
   * maydoni" is "Площадь Независимости" here. It therefore cannot be derived from the Latin or the
   * Uzbek Cyrillic form and has to be written by hand for each entry. The kind word may also move
   * to the front, as in "улица Рудаки" for "Rudakiy ko'chasi", so a search that matches just the
   * beginning of a name would miss someone typing "Рудаки".
   */
  readonly ru: string;
  /**
   * Further spellings to search by, added after the two names above. When it is left out, the
   * search list holds just those two, as for "Sherdor madrasasi". "Go'ri Amir maqbarasi" has three
   * here, which makes a list of five. Latin spellings belong in the alt list of the place itself,
   * because what is collected from here is published as the Cyrillic names. Nothing removes
   * repeats, so a spelling that equals one of the two names would appear twice in the list.
   */
  readonly alt?: readonly string[];
}

/**
 * The Uzbek Cyrillic and Russian names of the main places, as their `name:uz-Cyrl` and `name:ru` tags would
 * hold them: shown to a request that asks for the language, and searched, with the other spellings, like the
 * place's own names.
 */
// prettier-ignore
export const otherNames: Readonly<Record<string, OtherNames>> = {
  "Samarqand": { 'uz-Cyrl': "Самарқанд", ru: "Самарканд" },
  "Registon": { 'uz-Cyrl': "Регистон", ru: "Регистан", alt: ["Регистон майдони", "площадь Регистан"] },
  "Ulug'bek madrasasi": { 'uz-Cyrl': "Улуғбек мадрасаси", ru: "Медресе Улугбека" },
  "Sherdor madrasasi": { 'uz-Cyrl': "Шердор мадрасаси", ru: "Медресе Шердор" },
  "Tillakori madrasasi": { 'uz-Cyrl': "Тиллакори мадрасаси", ru: "Медресе Тилля-Кари" },
  "Chorsu savdo gumbazi": { 'uz-Cyrl': "Чорсу савдо гумбази", ru: "Чорсу" },
  "Go'ri Amir maqbarasi": { 'uz-Cyrl': "Гўри Амир мақбараси", ru: "Мавзолей Гур-Эмир", alt: ["Гўри Амир", "Гури Амир", "Гур-Эмир"] },
  "Bibixonim masjidi": { 'uz-Cyrl': "Бибихоним масжиди", ru: "Мечеть Биби-Ханым", alt: ["Биби-Ханым"] },
  "Shohi Zinda": { 'uz-Cyrl': "Шоҳи Зинда", ru: "Шахи Зинда", alt: ["Шахизинда"] },
  "Hazrati Xizr masjidi": { 'uz-Cyrl': "Ҳазрати Хизр масжиди", ru: "Мечеть Хазрет-Хызр" },
  "Ulug'bek rasadxonasi": { 'uz-Cyrl': "Улуғбек расадхонаси", ru: "Обсерватория Улугбека" },
  "Afrosiyob muzeyi": { 'uz-Cyrl': "Афросиёб музейи", ru: "Музей Афрасиаб" },
  "Doniyor payg'ambar maqbarasi": { 'uz-Cyrl': "Дониёр пайғамбар мақбараси", ru: "Мавзолей Ходжа Даниёр" },
  "Amir Temur haykali": { 'uz-Cyrl': "Амир Темур ҳайкали", ru: "Памятник Амиру Темуру" },
  "Mustaqillik maydoni": { 'uz-Cyrl': "Мустақиллик майдони", ru: "Площадь Независимости" },
  "Xo'ja Ahror Valiy majmuasi": { 'uz-Cyrl': "Хўжа Аҳрор Валий мажмуаси", ru: "Комплекс Ходжа Ахрар" },
  "Boqiy shahar": { 'uz-Cyrl': "Боқий шаҳар", ru: "Вечный город" },
  "Siyob bozori": { 'uz-Cyrl': "Сиёб бозори", ru: "Сиабский базар", alt: ["Сиабский рынок"] },
  "Samarqand davlat universiteti": { 'uz-Cyrl': "Самарқанд давлат университети", ru: "Самаркандский государственный университет", alt: ["СамГУ"] },
  "Samarqand davlat tibbiyot universiteti": { 'uz-Cyrl': "Самарқанд давлат тиббиёт университети", ru: "Самаркандский медицинский университет" },
  "Samarqand temir yo'l vokzali": { 'uz-Cyrl': "Самарқанд темир йўл вокзали", ru: "Вокзал Самарканд", alt: ["железнодорожный вокзал"] },
  "Samarqand xalqaro aeroporti": { 'uz-Cyrl': "Самарқанд халқаро аэропорти", ru: "Аэропорт Самарканд", alt: ["аэропорт"] },
  "Samarqand avtovokzali": { 'uz-Cyrl': "Самарқанд автовокзали", ru: "Автовокзал Самарканд", alt: ["автовокзал"] },
  "Eski shahar": { 'uz-Cyrl': "Эски шаҳар", ru: "Старый город" },
  "Yangi shahar": { 'uz-Cyrl': "Янги шаҳар", ru: "Новый город" },
  "Afrosiyob": { 'uz-Cyrl': "Афросиёб", ru: "Афрасиаб" },
  "Registon ko'chasi": { 'uz-Cyrl': "Регистон кўчаси", ru: "улица Регистан" },
  "Amir Temur ko'chasi": { 'uz-Cyrl': "Амир Темур кўчаси", ru: "улица Амира Темура" },
  "Universitet xiyoboni": { 'uz-Cyrl': "Университет хиёбони", ru: "Университетский бульвар" },
  "Rudakiy ko'chasi": { 'uz-Cyrl': "Рудакий кўчаси", ru: "улица Рудаки" },
  "Mirzo Ulug'bek ko'chasi": { 'uz-Cyrl': "Мирзо Улуғбек кўчаси", ru: "улица Мирзо Улугбека" },
  "Toshkent yo'li": { 'uz-Cyrl': "Тошкент йўли", ru: "Ташкентская дорога" },
  "Dahbed yo'li": { 'uz-Cyrl': "Даҳбед йўли", ru: "Дахбедская дорога" },
};

/** Every Cyrillic spelling of each place with other names, searched like its own names, never shown as such. */
export const cyrillicNames: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries(otherNames).map(([name, other]) => [name, [other['uz-Cyrl'], other.ru, ...(other.alt ?? [])]]),
);

/**
 * Adds the Cyrillic spellings to a place's alt list, so that a search through name and alt finds
 * it in either script without knowing about the table of other names. The place's own spellings
 * come first and the Cyrillic ones follow: "Registon" starts with two, gains four and ends with
 * six. The entry passed in is left unchanged. Applying the function to its own result would append
 * the same spellings a second time, so it should run once per place, as it does in the exported
 * list.
 */
const withOtherScripts = (place: GazetteerPlace): GazetteerPlace => {
  // A bare house has no name, so it skips the lookup. For a named place the lookup can still come
  // back undefined at run time, although the Record type promises an array for any string, and the
  // next line depends on that check. The match is on the exact name, apostrophes and capitals
  // included, and it ignores the kind: "Afrosiyob" gives its spellings to both the suburb and the
  // mahalla. Road is not looked up, so a house on Registon ko'chasi does not gain the street's
  // Cyrillic name.
  const names = place.name === undefined ? undefined : cyrillicNames[place.name];
  // The new alt has to stand after the spread of the place; the other way round, the place's own
  // alt would overwrite the merged list. The empty-array fallback is needed because spreading
  // undefined into an array throws, and some places with Cyrillic names have no spellings of their
  // own: "Ulug'bek madrasasi" goes from none to two. A place without an entry in the table is
  // returned as the same object, not a copy, so it stays shared with the group array it came from.
  return names ? { ...place, alt: [...(place.alt ?? []), ...names] } : place;
};

/**
 * The one list that joins the groups; a new group array has no effect until it is spread in here.
 * It is built once, when the module loads, and map runs at that moment, so cyrillicNames and
 * withOtherScripts must be declared above it or loading would throw. The order of groups is kept,
 * which matters to code that takes the first match: "Registon" meets the attraction before the
 * mahalla, and "Sattepo" the suburb before the mahalla. The readonly type stops callers from
 * adding or removing entries, but not from changing the fields of one, so treat them as shared.
 */
export const samarqandPlaces: readonly GazetteerPlace[] = [
  ...landmarks,
  ...trade,
  ...education,
  ...health,
  ...lodging,
  ...leisure,
  ...transportAndOffices,
  ...areas,
  ...streets,
  ...houses,
].map(withOtherScripts);
