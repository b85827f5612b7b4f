/**
 * A coarse model of Samarqand's main streets for the routing stand-in: junctions with approximate positions and
 * the streets that join them. Written by hand; good enough to give plausible distances and times, not turn-by-turn
 * truth.
 */

export type StreetClass = 'trunk' | 'primary' | 'secondary' | 'tertiary' | 'pedestrian';

/** Typical driving speed in km/h; pedestrian streets are drawn but never driven. */
export const streetSpeedKmh: Record<StreetClass, number> = {
  trunk: 60,
  primary: 50,
  secondary: 40,
  tertiary: 30,
  pedestrian: 0,
};

/** Junctions: id → [latitude, longitude]. */
export const samarqandJunctions = {
  // old town
  temur: [39.6517, 66.9663],
  regW: [39.653, 66.9715],
  reg: [39.654, 66.9758],
  regE: [39.6556, 66.983],
  tosh1: [39.6572, 66.977],
  bibi: [39.66, 66.979],
  siyob: [39.6618, 66.9808],
  hx: [39.6603, 66.985],
  shzW: [39.6625, 66.984],
  shz: [39.6627, 66.9872],
  afro: [39.668, 66.993],
  ulug1: [39.6712, 66.999],
  obs: [39.6745, 67.005],
  avto: [39.6765, 67.012],
  ty1: [39.68, 67.025],
  ty2: [39.685, 67.045],
  ty3: [39.6905, 67.075],
  tyEnd: [39.695, 67.099],
  sp1: [39.669, 66.9806],
  sp2: [39.679, 66.9812],
  sp3: [39.689, 66.9822],
  airport: [39.6985, 66.9835],
  bs1: [39.6612, 66.97],
  bs2: [39.6606, 66.9752],
  gur: [39.6492, 66.9693],
  sh1: [39.6476, 66.966],
  sz1: [39.6515, 66.9797],
  sz2: [39.649, 66.9852],
  sz3: [39.6468, 66.9905],
  xa1: [39.644, 66.9842],
  // new town
  at1: [39.656, 66.9645],
  at2: [39.661, 66.9628],
  at3: [39.6668, 66.9612],
  at4: [39.673, 66.9596],
  db1: [39.685, 66.958],
  db2: [39.7, 66.9562],
  ux1: [39.649, 66.9628],
  ux2: [39.6462, 66.9592],
  ux3: [39.6432, 66.9553],
  ux4: [39.6405, 66.9515],
  ks1: [39.6528, 66.9605],
  must: [39.6537, 66.9548],
  is1: [39.659, 66.9537],
  is2: [39.648, 66.955],
  rd1: [39.6642, 66.953],
  rd2: [39.6676, 66.942],
  rd3: [39.671, 66.9305],
  rd4: [39.674, 66.9195],
  vokzal: [39.6762, 66.91],
  bn1: [39.68, 66.9318],
  bn2: [39.6765, 66.945],
  gg1: [39.662, 66.9312],
  gg2: [39.6532, 66.9322],
  bg1: [39.6605, 66.942],
  sr1: [39.6535, 66.944],
  bip1: [39.6428, 66.942],
  bip2: [39.6452, 66.9325],
  bip3: [39.648, 66.915],
  bip4: [39.6512, 66.895],
  vt1: [39.662, 66.912],
  // south
  mq1: [39.6396, 66.962],
  mq2: [39.639, 66.972],
  mq3: [39.6393, 66.9832],
  mq4: [39.6402, 66.995],
  jm1: [39.644, 66.9678],
  pj1: [39.6445, 67.005],
  pj2: [39.641, 67.025],
  ur1: [39.625, 66.9742],
  // exits and the ring road
  dbEnd: [39.739, 66.9525],
  kqEnd: [39.6575, 66.831],
  pjEnd: [39.633, 67.099],
  urEnd: [39.581, 66.978],
  ringN: [39.718, 66.9545],
  ringNE: [39.715, 67.005],
  ringSE: [39.637, 67.05],
  ringSSE: [39.615, 67.02],
  ringS: [39.608, 66.976],
  ringSW: [39.615, 66.905],
  ringW: [39.654, 66.87],
  ringNW: [39.695, 66.89],
} satisfies Record<string, readonly [number, number]>;

/**
 * The `satisfies` check on the table makes sure each value is a coordinate pair yet keeps the
 * literal keys, so this is a union such as 'temur' | 'regW' and not plain string. A misspelled id
 * in a street therefore fails to compile, and renaming or removing a junction flags each street
 * that still uses it. Annotating the table as a Record keyed by string instead would widen the
 * keys and lose that check.
 */
export type JunctionId = keyof typeof samarqandJunctions;

/**
 * One class holds for the whole line, so a road that changes class has to be split into two
 * entries that share the junction where it changes. Amir Temur ko'chasi and Dahbed yo'li meet this
 * way: the first is primary and ends at at4, the second is trunk and starts there. Coordinates are
 * not kept here; an id leads to its position in samarqandJunctions, so moving a junction there
 * moves it for every street through it.
 */
export interface StreetLine {
  name: string;
  /**
   * Key into streetSpeedKmh, with which a length gives a time: regW to reg is about 385 m, so at
   * the secondary speed of 40 km/h it takes about 35 s. For pedestrian the speed is 0 and dividing
   * a length by it gives Infinity, so such segments have to be left out before a driving time is
   * computed.
   */
  class: StreetClass;
  /** Junctions in order; every consecutive pair is one straight, two-way segment. */
  junctions: readonly JunctionId[];
}

/**
 * Streets connect only where they list the same junction id; lines that merely cross on the map
 * stay unconnected. A list of n ids gives n - 1 segments: Registon ko'chasi has 4 ids and 3
 * segments. The ring road names ringN first and last, so its 10 ids give 9 segments and the loop
 * closes; without the repeat, ringNW to ringN would be missing. The pair bibi and siyob appears
 * both as pedestrian and as secondary, so it is drivable through the second entry. tosh1 lies on a
 * pedestrian street alone, so no drivable segment reaches it.
 */
export const samarqandStreets: readonly StreetLine[] = [
  { name: "Registon ko'chasi", class: 'secondary', junctions: ['temur', 'regW', 'reg', 'regE'] },
  { name: "Toshkent ko'chasi", class: 'pedestrian', junctions: ['reg', 'tosh1', 'bibi', 'siyob'] },
  { name: "Bo'stonsaroy ko'chasi", class: 'tertiary', junctions: ['at2', 'bs1', 'bs2', 'bibi'] },
  { name: "Shohizinda ko'chasi", class: 'secondary', junctions: ['bibi', 'siyob', 'shzW', 'shz', 'afro'] },
  { name: "Hazrati Xizr ko'chasi", class: 'tertiary', junctions: ['regE', 'hx', 'shzW'] },
  { name: "Mirzo Ulug'bek ko'chasi", class: 'primary', junctions: ['afro', 'ulug1', 'obs'] },
  { name: "Toshkent yo'li", class: 'trunk', junctions: ['obs', 'avto', 'ty1', 'ty2', 'ty3', 'tyEnd'] },
  { name: "Spitamen shoh ko'chasi", class: 'primary', junctions: ['siyob', 'sp1', 'sp2', 'sp3', 'airport', 'ringNE'] },
  { name: "Afrosiyob ko'chasi", class: 'tertiary', junctions: ['sp1', 'afro'] },
  { name: "Amir Temur ko'chasi", class: 'primary', junctions: ['temur', 'at1', 'at2', 'at3', 'at4'] },
  { name: "Dahbed yo'li", class: 'trunk', junctions: ['at4', 'db1', 'db2', 'ringN', 'dbEnd'] },
  { name: 'Universitet xiyoboni', class: 'primary', junctions: ['temur', 'ux1', 'ux2', 'ux3', 'ux4'] },
  { name: "Shohruh ko'chasi", class: 'secondary', junctions: ['regW', 'gur', 'sh1', 'ux2'] },
  { name: "Ko'ksaroy ko'chasi", class: 'tertiary', junctions: ['temur', 'ks1', 'must'] },
  { name: "Ibn Sino ko'chasi", class: 'secondary', junctions: ['rd1', 'is1', 'must', 'is2', 'ux3'] },
  { name: "Rudakiy ko'chasi", class: 'primary', junctions: ['at2', 'rd1', 'rd2', 'rd3', 'rd4', 'vokzal'] },
  { name: "Beruniy ko'chasi", class: 'secondary', junctions: ['vokzal', 'bn1', 'bn2', 'at4'] },
  { name: "Gagarin ko'chasi", class: 'secondary', junctions: ['bn1', 'rd3', 'gg1', 'gg2', 'bip2'] },
  { name: "Bog'ishamol ko'chasi", class: 'secondary', junctions: ['gg1', 'bg1', 'is1'] },
  { name: "Sharof Rashidov ko'chasi", class: 'secondary', junctions: ['must', 'sr1', 'gg2'] },
  { name: "Buyuk Ipak Yo'li ko'chasi", class: 'primary', junctions: ['ux4', 'bip1', 'bip2', 'bip3', 'bip4'] },
  { name: "Temiryo'lchilar ko'chasi", class: 'tertiary', junctions: ['vokzal', 'vt1', 'bip3'] },
  { name: "Kattaqo'rg'on yo'li", class: 'trunk', junctions: ['bip4', 'ringW', 'kqEnd'] },
  { name: "Mahmud Qoshg'ariy ko'chasi", class: 'secondary', junctions: ['ux4', 'mq1', 'mq2', 'mq3', 'mq4', 'pj1'] },
  { name: "Abdurahmon Jomiy ko'chasi", class: 'tertiary', junctions: ['sh1', 'jm1', 'mq2'] },
  { name: "Suzangaron ko'chasi", class: 'tertiary', junctions: ['reg', 'sz1', 'sz2', 'sz3'] },
  { name: "Xo'ja Ahror Valiy ko'chasi", class: 'tertiary', junctions: ['sz2', 'xa1', 'mq3'] },
  { name: "Panjakent yo'li", class: 'trunk', junctions: ['sz3', 'pj1', 'pj2', 'ringSE', 'pjEnd'] },
  { name: "Urgut yo'li", class: 'trunk', junctions: ['mq2', 'ur1', 'ringS', 'urEnd'] },
  {
    name: "Samarqand halqa yo'li",
    class: 'trunk',
    junctions: ['ringN', 'ringNE', 'ty2', 'ringSE', 'ringSSE', 'ringS', 'ringSW', 'ringW', 'ringNW', 'ringN'],
  },
];
