import { useMemo } from 'react';

import { lightScheme } from '../../core/AppTheme';
import { cityBounds } from '../../core/geo';
import { pngSize } from '../../platform/map/maplibreObjects';
import type { MapIcon, MapObject, ScreenPadding } from '../../platform/map/MapView';
import { MapMarkers } from '../../services/MapMarkers';
import { fitCamera, shouldRefitCamera, type RideMapFrame } from '../../ui/mapCamera';
import { FramedMap } from '../../ui/FramedMap';
import { useMarkerImages } from '../../ui/useMarkerImages';
import { sideSheetWidth, useWideWindow } from '../../ui/pageLayout';

export type RideMapProps = RideMapFrame;

interface RideMapIcons {
  pickup: MapIcon;
  destination: MapIcon;
  driver: MapIcon;
}

async function loadIcons(): Promise<RideMapIcons> {
  // one after the other; the first failure leaves the panel without placemarks
  const pickup = await MapMarkers.dot(lightScheme.mapGreen, 46);
  const destination = await MapMarkers.pin(lightScheme.mapRed, 76);
  const driver = await MapMarkers.dot(lightScheme.text, 52);
  return {
    pickup: { png: pickup, anchor: { x: 0.5, y: 0.5 }, scale: 0.8 },
    // the pin stands on its tip
    destination: { png: destination, anchor: { x: 0.5, y: 0.92 }, scale: 0.8 },
    driver: { png: driver, anchor: { x: 0.5, y: 0.5 }, scale: 0.8 },
  };
}

/** How far the drawings of the markers shown reach beyond their points, in screen points, edge by edge. */
export function markerPadding(frame: RideMapFrame, icons: RideMapIcons | null): ScreenPadding | undefined {
  if (!icons) return undefined;
  const shown: MapIcon[] = [];
  if (frame.pickup) shown.push(icons.pickup);
  if (frame.destination) shown.push(icons.destination);
  if (frame.driver) shown.push(icons.driver);
  const padding = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const icon of shown) {
    const size = pngSize(icon.png);
    const width = size.width * icon.scale;
    const height = size.height * icon.scale;
    padding.top = Math.max(padding.top, height * icon.anchor.y);
    padding.bottom = Math.max(padding.bottom, height * (1 - icon.anchor.y));
    padding.left = Math.max(padding.left, width * icon.anchor.x);
    padding.right = Math.max(padding.right, width * (1 - icon.anchor.x));
  }
  return padding;
}

function rideMapObjects(frame: RideMapFrame, icons: RideMapIcons | null): MapObject[] {
  const objects: MapObject[] = [];
  if (frame.routePoints.length >= 2) {
    objects.push({
      kind: 'polyline',
      id: 'route',
      points: frame.routePoints,
      strokeColor: lightScheme.mapGreen,
      strokeWidth: 5,
      outlineColor: lightScheme.sheet,
      outlineWidth: 1.5,
      zIndex: 0,
    });
  }
  if (icons) {
    const placemark = (id: string, point: RideMapFrame['pickup'], icon: MapIcon, zIndex: number) => {
      if (point) objects.push({ kind: 'placemark', id, point, icon, zIndex, opacity: 0.5 });
    };
    placemark('pickup', frame.pickup, icons.pickup, 2);
    placemark('destination', frame.destination, icons.destination, 2);
    placemark('driver', frame.driver, icons.driver, 3);
  }
  return objects;
}

const cameraBounds = { minZoom: 11, maxZoom: 19, area: cityBounds };

/** A wide window's sheet floats over the map's left: the framing keeps clear of it. */
function besideSheet(padding: ScreenPadding | undefined, wide: boolean): ScreenPadding | undefined {
  if (!wide) return padding;
  const base = padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
  return { ...base, left: base.left + sideSheetWidth + 32 };
}

/** The ride flow's map panel: pickup, destination, driver and route, with the camera kept on them. */
export function RideMap(props: RideMapProps) {
  const { pickup, destination, driver, routePoints, focusPickup } = props;
  const icons = useMarkerImages(loadIcons);
  const wide = useWideWindow();
  const frame = useMemo(
    () => ({ pickup, destination, driver, routePoints, focusPickup }),
    [pickup, destination, driver, routePoints, focusPickup],
  );
  const objects = useMemo(() => rideMapObjects(frame, icons), [frame, icons]);
  const gestures = useMemo(
    () => ({ scroll: !focusPickup, zoom: !focusPickup, rotate: false, tilt: false }),
    [focusPickup],
  );
  return (
    <FramedMap
      frame={frame}
      objects={objects}
      // until the markers are drawn there is no room to keep for them; once they are, the map is framed again
      camera={(shown) => fitCamera(shown, besideSheet(markerPadding(shown, icons), wide))}
      cameraVersion={(icons ? 1 : 0) + (wide ? 2 : 0)}
      shouldRefit={shouldRefitCamera}
      cameraBounds={cameraBounds}
      gestures={gestures}
      nightMode={false}
    />
  );
}
