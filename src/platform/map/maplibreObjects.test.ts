/*
 * Checks how map objects become GeoJSON features and how the PNG helpers read and encode icon
 * bytes. Real marker images are drawn once before the tests, because the feature conversion reads
 * each icon's size from its PNG header and the expected offsets depend on those sizes.
 */
import { geoPoint } from '../../core/geo';
import { MapMarkers } from '../../services/MapMarkers';
import {
  iconName,
  objectFeatures,
  pngDataUri,
  pngSize,
  type LineProperties,
  type PlacemarkProperties,
} from './maplibreObjects';
import type { MapIcon, MapObject } from './MapViewProps';

const a = geoPoint(39.65, 66.95);
const b = geoPoint(39.66, 66.96);

/**
 * Filled in by beforeAll, so these can be read only inside a test body, not while the describe
 * blocks are being set up.
 */
let pin: MapIcon;
let dot: MapIcon;
beforeAll(async () => {
  pin = { png: await MapMarkers.pin('#E53935', 76), anchor: { x: 0.5, y: 0.92 }, scale: 0.8 };
  dot = { png: await MapMarkers.dot('#168B45', 46), anchor: { x: 0.5, y: 0.5 }, scale: 0.8 };
});

describe('objectFeatures', () => {
  it('puts the anchor of each icon on its point, in image pixels from the image centre', () => {
    // An anchor at the bottom left corner gives both offsets a non-zero value with opposite signs,
    // so swapped axes or a wrong sign would show.
    const corner: MapIcon = { ...dot, anchor: { x: 0, y: 1 } };
    const features = objectFeatures([
      { kind: 'placemark', id: 'pin', point: a, icon: pin, opacity: 0.5 },
      { kind: 'placemark', id: 'corner', point: b, icon: corner },
    ]).features.map((f) => [f.geometry, f.properties as PlacemarkProperties]);
    expect(features[0]).toEqual([
      { type: 'Point', coordinates: [66.95, 39.65] },
      expect.objectContaining({ icon: iconName(pin.png), scale: 0.8, opacity: 0.5 }),
    ]);
    const [, pinProperties] = features[0]!;
    expect((pinProperties as PlacemarkProperties).offset[0]).toBeCloseTo(0, 10);
    // The anchor lies 0.92 of the way down a 76 pixel image, so the offset is (0.5 - 0.92) * 76 =
    // -31.92: the image moves up until its anchor sits on the point. The comparison is approximate
    // because the subtraction is not exact in floating point.
    expect((pinProperties as PlacemarkProperties).offset[1]).toBeCloseTo(-0.42 * 76, 10);
    // For the 46 pixel dot, (0.5 - 0) * 46 = 23 and (0.5 - 1) * 46 = -23. The 0.8 scale is not
    // applied here, as offsets are in unscaled image pixels.
    expect((features[1]![1] as PlacemarkProperties).offset).toEqual([23, -23]);
    expect((features[1]![1] as PlacemarkProperties).opacity).toBe(1);
  });

  it('orders by z-index first and list order second, and leaves out hidden objects and lines of one point', () => {
    const objects: MapObject[] = [
      { kind: 'placemark', id: 'driver', point: a, icon: dot, zIndex: 3 },
      { kind: 'placemark', id: 'pickup', point: a, icon: dot, zIndex: 2 },
      { kind: 'placemark', id: 'destination', point: b, icon: pin, zIndex: 2 },
      { kind: 'placemark', id: 'hidden', point: b, icon: pin, zIndex: 9, visible: false },
      { kind: 'polyline', id: 'stub', points: [a], strokeColor: '#168B45', strokeWidth: 5 },
      { kind: 'polyline', id: 'route', points: [a, b], strokeColor: '#168B45', strokeWidth: 5 },
    ];
    const features = objectFeatures(objects).features;
    // The sort key is the z-index plus index / (length + 1), a fraction below 1 that cannot lift
    // an object to the next whole z-index. With six objects, route gets 5/7, pickup 2 + 1/7,
    // destination 2 + 2/7 and driver 3.
    const byKey = [...features].sort((x, y) => x.properties.sortKey - y.properties.sortKey);
    expect(byKey.map((f) => f.properties.id)).toEqual(['route', 'pickup', 'destination', 'driver']);
  });

  it('widens the outline by its width on both sides of the stroke, and draws none without one', () => {
    const lines = objectFeatures([
      {
        kind: 'polyline',
        id: 'route',
        points: [a, b],
        strokeColor: '#168B45',
        strokeWidth: 5,
        outlineColor: '#FFFFFF',
        outlineWidth: 1.5,
      },
      { kind: 'polyline', id: 'straight', points: [a, b], strokeColor: '#14E0A8', strokeWidth: 3, outlineWidth: 0 },
    ]).features.map((f) => f.properties as LineProperties);
    // The first total is 5 + 2 * 1.5 = 8. A zero outline width gives a total of 0 rather than the
    // stroke width, which the outline layer's filter then leaves out.
    expect(lines.map((l) => [l.strokeWidth, l.outlineColor, l.outlineTotalWidth])).toEqual([
      [5, '#FFFFFF', 8],
      [3, 'transparent', 0],
    ]);
  });
});

describe('PNG helpers', () => {
  it('reads the size from the header and refuses other bytes', () => {
    expect(pngSize(pin.png)).toEqual({ width: 76, height: 76 });
    // Thirty zero bytes are long enough to pass the length check, so it is the signature
    // comparison that throws here.
    expect(() => pngSize(new Uint8Array(30))).toThrow('Not a PNG image');
  });

  it.each([0, 1, 2])('encodes data addresses like base64 does (length %i mod 3)', (extra) => {
    // Lengths 30, 31 and 32 cover the three endings of base64: no padding, two "=" signs and one.
    // The slice need not be a whole image, since the encoder does not look at the content.
    const bytes = dot.png.subarray(0, 30 + extra);
    expect(pngDataUri(bytes)).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
  });
});
