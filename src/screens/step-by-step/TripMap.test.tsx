/*
 * Checks the objects, camera limits and camera moves that TripMap hands to the map, by reading
 * them back from a fake map view.
 */
import { render, waitFor } from '@testing-library/react-native';

import { geoPoint } from '../../core/geo';
import type { MapPlacemark } from '../../platform/map/MapViewProps';
import { fakeMaps } from '../../testing/FakeMapView';
import { TripMap } from './TripMap';

describe('trip map', () => {
  const pickup = geoPoint(39.65, 66.96);
  const destination = geoPoint(39.67, 66.99);
  // A function, so that each call reads the latest props and `waitFor` can see objects added by a
  // later render.
  const objects = () => fakeMaps.latest().props.objects;

  it('draws a straight line and both marks, in night mode with free gestures', async () => {
    render(<TripMap pickup={pickup} destination={destination} />);
    // The marks depend on icons that load asynchronously, so the full list is awaited before its
    // parts are inspected.
    await waitFor(() => expect(objects().map((o) => o.id)).toEqual(['route', 'pickup', 'destination']));
    expect(objects()[0]).toMatchObject({ kind: 'polyline', points: [pickup, destination], strokeColor: '#14E0A8' });
    const [, pickupMark, destinationMark] = objects() as MapPlacemark[];
    expect([pickupMark?.icon.anchor, destinationMark?.icon.anchor]).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.9 },
    ]);
    expect([pickupMark?.opacity, destinationMark?.icon.scale]).toEqual([1, 0.6]);
    const { props } = fakeMaps.latest();
    expect(props.nightMode).toBe(true);
    expect(props.cameraBounds).toEqual({ minZoom: 2, maxZoom: 18 });
  });

  it('without a destination shows the pickup alone and frames it when the map is ready', async () => {
    render(<TripMap pickup={pickup} />);
    await waitFor(() => expect(objects().map((o) => o.id)).toEqual(['pickup']));
    // The camera moves once the fake map reports ready. A single point has no extent to fit, so
    // the expected move is a plain position at zoom 14.
    fakeMaps.latest().ready();
    expect(fakeMaps.latest().moves).toEqual([
      { kind: 'position', position: { target: pickup, zoom: 14, azimuth: 0, tilt: 0 } },
    ]);
  });
});
