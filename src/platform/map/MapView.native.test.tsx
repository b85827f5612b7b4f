/*
 * Checks how the phone's map turns props, camera moves and region events into MapLibre's terms and
 * back, with the library replaced by components that draw nothing themselves. Each replacement
 * stores what it was rendered with in one shared record, and the camera's ref yields three spies.
 * A test therefore renders the map, reads the record or fires the callbacks in it by hand, and
 * then looks at the spies or at what the callbacks received. The record isn't reset between tests;
 * each render overwrites it.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appConfig } from '../../core/config';
import { cityBounds, geoPoint } from '../../core/geo';
import { MapMarkers } from '../../services/MapMarkers';
import { MapView } from './MapView';
import type { CameraPositionEvent, MapController, MapViewProps } from './MapViewProps';

// the shared set-up gives screens a fake map; this file checks the real one over a stand-in library
jest.unmock('./MapView');

interface Captured {
  map?: Record<string, unknown> & { onDidFinishLoadingMap?: () => void };
  camera?: Record<string, unknown>;
  images?: Record<string, string>;
  source?: { id: string; data: { features: { properties: { id: string } }[] } };
  layers: string[];
}
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so the prefix on these two must stay.
 */
const mockCaptured: Captured = { layers: [] };
const mockCamera = { jumpTo: jest.fn(), easeTo: jest.fn(), fitBounds: jest.fn() };

jest.mock('@maplibre/maplibre-react-native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useImperativeHandle } = require('react');
  return {
    Map: ({ children, ...props }: { children: ReactNode }) => {
      mockCaptured.map = props;
      return children;
    },
    Camera: ({ ref, ...props }: { ref: unknown }) => {
      mockCaptured.camera = props;
      // Fills the ref MapView passes in; with an empty ref the controller's `move` returns early
      // and no spy would be called.
      useImperativeHandle(ref, () => mockCamera);
      return null;
    },
    Images: ({ images }: { images: Record<string, string> }) => {
      mockCaptured.images = images;
      return null;
    },
    GeoJSONSource: ({ children, ...props }: { children: ReactNode } & NonNullable<Captured['source']>) => {
      mockCaptured.source = props;
      // A parent renders before its children, so clearing here makes the list hold just the latest
      // render's layers, in drawing order.
      mockCaptured.layers = [];
      return children;
    },
    Layer: ({ id }: { id: string }) => {
      mockCaptured.layers.push(id);
      return null;
    },
  };
});

const a = geoPoint(39.65, 66.95);
const b = geoPoint(39.66, 66.96);

/**
 * The bearing is negative on purpose: MapView reports (-90 + 360) % 360 = 270. Zoom 13.5 comes
 * back as 14.5.
 */
function regionEvent(userInteraction: boolean) {
  return {
    nativeEvent: { center: [66.97, 39.64], zoom: 13.5, bearing: -90, pitch: 0, userInteraction, animated: true },
  };
}

describe('MapView on the phone', () => {
  // Forgets the spies' calls but leaves `mockCaptured` as it is.
  beforeEach(() => jest.clearAllMocks());

  it('hands the camera limits, gestures, style and objects to MapLibre in its own terms', async () => {
    const pin = await MapMarkers.pin('#E53935', 76);
    const props: MapViewProps = {
      objects: [
        { kind: 'polyline', id: 'route', points: [a, b], strokeColor: '#168B45', strokeWidth: 5 },
        { kind: 'placemark', id: 'destination', point: b, icon: { png: pin, anchor: { x: 0.5, y: 0.92 }, scale: 0.8 } },
      ],
      cameraBounds: { minZoom: 11, maxZoom: 19, area: cityBounds },
      gestures: { scroll: false, zoom: false, rotate: false, tilt: false },
    };
    render(<MapView {...props} />);

    // MapLibre's zooms are one lower, so 11 to 19 becomes 10 to 18; the bounds run west, south,
    // east, north.
    expect(mockCaptured.camera).toMatchObject({ minZoom: 10, maxZoom: 18, maxBounds: [66.83, 39.58, 67.1, 39.74] });
    // The single `zoom` gesture drives three props: pinch, double tap, and double tap with hold.
    expect(mockCaptured.map).toMatchObject({
      dragPan: false,
      touchZoom: false,
      doubleTapZoom: false,
      doubleTapHoldZoom: false,
      touchRotate: false,
      touchPitch: false,
    });
    const style = mockCaptured.map!.mapStyle as { sources: Record<string, { data: string }> };
    expect(Object.values(style.sources)[0]!.data).toBe(`${appConfig.osrmUrl}/streets.geojson`);
    expect(mockCaptured.source!.data.features.map((f) => f.properties.id)).toEqual(['route', 'destination']);
    expect(mockCaptured.layers).toEqual([
      'velaro-objects-outline',
      'velaro-objects-stroke',
      'velaro-objects-placemarks',
    ]);
    // Compares just the data URIs, so the names icons are registered under may change freely.
    expect(Object.values(mockCaptured.images!)).toEqual([
      `data:image/png;base64,${Buffer.from(pin).toString('base64')}`,
    ]);
  });

  it('turns every gesture on unless told otherwise', () => {
    render(<MapView objects={[]} />);
    expect(mockCaptured.map).toMatchObject({ dragPan: true, touchZoom: true, touchRotate: true, touchPitch: true });
  });

  it('hands over the controller once, and moves the camera with or without animation', () => {
    const onReady = jest.fn<void, [MapController]>();
    render(<MapView objects={[]} onReady={onReady} />);
    act(() => mockCaptured.map!.onDidFinishLoadingMap!());
    // A second load event, as a night mode switch causes, must not hand the controller over again.
    act(() => mockCaptured.map!.onDidFinishLoadingMap!());
    expect(onReady).toHaveBeenCalledTimes(1);
    const controller = onReady.mock.calls[0]![0];

    controller.move({
      kind: 'position',
      position: { target: a, zoom: 15.5, azimuth: 0, tilt: 0 },
      animation: { duration: 0.5 },
    });
    // Seconds become milliseconds, 0.5 to 500, and latitude-first points become longitude-first
    // pairs.
    expect(mockCamera.easeTo).toHaveBeenCalledWith(
      expect.objectContaining({ center: [66.95, 39.65], zoom: 14.5, bearing: 0, pitch: 0, duration: 500 }),
    );
    // Without an animation the duration is 0, which selects `jumpTo`; the exact match also proves
    // no duration is passed.
    controller.move({ kind: 'position', position: { target: b, zoom: 16, azimuth: 0, tilt: 0 } });
    expect(mockCamera.jumpTo).toHaveBeenCalledWith({ center: [66.96, 39.66], zoom: 15, bearing: 0, pitch: 0 });
    controller.move({ kind: 'box', box: { southWest: a, northEast: b }, animation: { duration: 0.6 } });
    expect(mockCamera.fitBounds).toHaveBeenCalledWith(
      [66.95, 39.65, 66.96, 39.66],
      expect.objectContaining({ duration: 600 }),
    );
  });

  it('reports camera moves with their reason and whether they finished', () => {
    const events: CameraPositionEvent[] = [];
    const onReady = jest.fn<void, [MapController]>();
    render(<MapView objects={[]} onReady={onReady} onCameraPositionChanged={(event) => events.push(event)} />);
    act(() => mockCaptured.map!.onDidFinishLoadingMap!());
    (mockCaptured.map!.onRegionIsChanging as (e: unknown) => void)(regionEvent(true));
    (mockCaptured.map!.onRegionDidChange as (e: unknown) => void)(regionEvent(false));

    const position = { target: { latitude: 39.64, longitude: 66.97 }, zoom: 14.5, azimuth: 270, tilt: 0 };
    expect(events).toEqual([
      { position, reason: 'gestures', finished: false },
      { position, reason: 'application', finished: true },
    ]);
    // The controller answers from the position stored by the last region event, without asking the
    // camera.
    expect(onReady.mock.calls[0]![0].cameraPosition()).toEqual(position);
  });
});
