import type { FeatureCollection, LineString, Point } from 'geojson';
import type { DataDrivenPropertyValueSpecification, ExpressionSpecification, LayerSpecification } from 'maplibre-gl';

import type { CameraPosition, GeoBox, MapObject } from './MapViewProps';

/**
 * What the web and phone MapLibre views share: our map objects as one GeoJSON source drawn by three
 * layers, and the conversions between our camera values and MapLibre's.
 */

export const objectSourceId = 'velaro-objects';

/**
 * MapLibre's zoom counts 512-pixel tiles, the phone SDK convention our camera values use counts 256-pixel
 * ones: the same scale is one MapLibre level lower.
 */
export const toMaplibreZoom = (zoom: number): number => zoom - 1;

/** A camera position in the terms both MapLibre libraries take for jumps and eases. */
export function maplibreCamera({ target, zoom, azimuth, tilt }: CameraPosition): {
  center: [number, number];
  zoom: number;
  bearing: number;
  pitch: number;
} {
  return { center: [target.longitude, target.latitude], zoom: toMaplibreZoom(zoom), bearing: azimuth, pitch: tilt };
}
export const fromMaplibreZoom = (zoom: number): number => zoom + 1;

/** [west, south, east, north], the order both MapLibre libraries take. */
export function lngLatBounds(box: GeoBox): [number, number, number, number] {
  return [box.southWest.longitude, box.southWest.latitude, box.northEast.longitude, box.northEast.latitude];
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((byte, i) => png[i] !== byte)) throw new Error('Not a PNG image');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const iconNames = new WeakMap<Uint8Array, string>();
let iconCount = 0;

/** A style image name per PNG buffer; the same bytes object keeps its name. */
export function iconName(png: Uint8Array): string {
  let name = iconNames.get(png);
  if (name === undefined) {
    iconCount += 1;
    name = `velaro-icon-${iconCount}`;
    iconNames.set(png, name);
  }
  return name;
}

export interface LineProperties {
  id: string;
  strokeColor: string;
  strokeWidth: number;
  outlineColor: string;
  /** Stroke and outline on both sides together. */
  outlineTotalWidth: number;
  sortKey: number;
}

export interface PlacemarkProperties {
  id: string;
  icon: string;
  scale: number;
  /** Image pixels from the image centre to the anchor, before scaling. */
  offset: [number, number];
  opacity: number;
  sortKey: number;
}

export type ObjectFeatures = FeatureCollection<LineString | Point, LineProperties | PlacemarkProperties>;

/** The visible objects as features; the list order breaks ties between equal z-indexes. */
export function objectFeatures(objects: readonly MapObject[]): ObjectFeatures {
  const features: ObjectFeatures['features'] = [];
  objects.forEach((object, index) => {
    if (object.visible === false) return;
    const sortKey = (object.zIndex ?? 0) + index / (objects.length + 1);
    if (object.kind === 'polyline') {
      if (object.points.length < 2) return;
      const outlineWidth = object.outlineWidth ?? 0;
      features.push({
        type: 'Feature',
        id: index,
        geometry: { type: 'LineString', coordinates: object.points.map((p) => [p.longitude, p.latitude]) },
        properties: {
          id: object.id,
          strokeColor: object.strokeColor,
          strokeWidth: object.strokeWidth,
          outlineColor: object.outlineColor ?? 'transparent',
          outlineTotalWidth: outlineWidth > 0 ? object.strokeWidth + 2 * outlineWidth : 0,
          sortKey,
        },
      });
    } else {
      const { width, height } = pngSize(object.icon.png);
      features.push({
        type: 'Feature',
        id: index,
        geometry: { type: 'Point', coordinates: [object.point.longitude, object.point.latitude] },
        properties: {
          id: object.id,
          icon: iconName(object.icon.png),
          scale: object.icon.scale,
          offset: [(0.5 - object.icon.anchor.x) * width, (0.5 - object.icon.anchor.y) * height],
          opacity: object.opacity ?? 1,
          sortKey,
        },
      });
    }
  });
  return { type: 'FeatureCollection', features };
}

export const placemarkLayerId = 'velaro-objects-placemarks';

/** The layers with the placemark offsets of these features filled in. */
export function layersFor(features: ObjectFeatures): LayerSpecification[] {
  const offset = iconOffsetExpression(features);
  return objectLayers.map((layer) =>
    layer.id === placemarkLayerId && layer.type === 'symbol'
      ? { ...layer, layout: { ...layer.layout, 'icon-offset': offset } }
      : layer,
  );
}

/**
 * Icon offsets as one expression keyed by placemark id: feature properties reach the map's renderer as
 * scalars (an array property arrives as text), so the offsets travel in the layer instead.
 */
export function iconOffsetExpression(features: ObjectFeatures): DataDrivenPropertyValueSpecification<[number, number]> {
  const cases: (string | ExpressionSpecification)[] = [];
  for (const feature of features.features) {
    const properties = feature.properties;
    if (!('offset' in properties)) continue;
    if (cases.includes(properties.id)) continue;
    cases.push(properties.id, ['literal', properties.offset]);
  }
  if (cases.length === 0)
    return ['literal', [0, 0]] as unknown as DataDrivenPropertyValueSpecification<[number, number]>;
  return ['match', ['get', 'id'], ...cases, ['literal', [0, 0]]] as unknown as DataDrivenPropertyValueSpecification<
    [number, number]
  >;
}

const isLine: ExpressionSpecification = ['==', ['geometry-type'], 'LineString'];

/** Outlines under strokes under placemarks; z-index orders features inside each layer. */
export const objectLayers: LayerSpecification[] = [
  {
    id: 'velaro-objects-outline',
    type: 'line',
    source: objectSourceId,
    filter: ['all', isLine, ['>', ['get', 'outlineTotalWidth'], 0]],
    layout: { 'line-join': 'round', 'line-cap': 'round', 'line-sort-key': ['get', 'sortKey'] },
    paint: { 'line-color': ['get', 'outlineColor'], 'line-width': ['get', 'outlineTotalWidth'] },
  },
  {
    id: 'velaro-objects-stroke',
    type: 'line',
    source: objectSourceId,
    filter: isLine,
    layout: { 'line-join': 'round', 'line-cap': 'round', 'line-sort-key': ['get', 'sortKey'] },
    paint: { 'line-color': ['get', 'strokeColor'], 'line-width': ['get', 'strokeWidth'] },
  },
  {
    id: placemarkLayerId,
    type: 'symbol',
    source: objectSourceId,
    filter: ['==', ['geometry-type'], 'Point'],
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': ['get', 'scale'],
      'icon-anchor': 'center',
      'icon-offset': ['literal', [0, 0]],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-rotation-alignment': 'viewport',
      'icon-pitch-alignment': 'viewport',
      'symbol-sort-key': ['get', 'sortKey'],
    },
    paint: { 'icon-opacity': ['get', 'opacity'] },
  },
];

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The PNG as a data address, which both MapLibre libraries load like any image address. */
export function pngDataUri(png: Uint8Array): string {
  let text = '';
  for (let i = 0; i < png.length; i += 3) {
    const a = png[i]!;
    const b = png[i + 1];
    const c = png[i + 2];
    const bits = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += base64Alphabet[(bits >> 18) & 63]! + base64Alphabet[(bits >> 12) & 63]!;
    text += b === undefined ? '=' : base64Alphabet[(bits >> 6) & 63]!;
    text += c === undefined ? '=' : base64Alphabet[bits & 63]!;
  }
  return `data:image/png;base64,${text}`;
}
