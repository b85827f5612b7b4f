/*
 * Draws a trip's pickup, optional destination and connecting line on a night-mode map. The two
 * points form a memoized frame; the frame and the loaded marker icons are turned into map objects,
 * and FramedMap receives both together with the rules for placing and refitting the camera.
 */
import { useMemo } from 'react';

import type { MapIcon, MapObject } from '../../platform/map/MapView';
import { FramedMap } from '../../ui/FramedMap';
import { MapMarkers } from '../../services/MapMarkers';
import { useMarkerImages } from '../../ui/useMarkerImages';
import { shouldRefitTrip, tripCamera, type TripMapFrame } from '../../ui/mapCamera';
import { darkScheme } from '../../core/AppTheme';

interface TripIcons {
  pickup: MapIcon;
  destination: MapIcon;
}

async function loadIcons(): Promise<TripIcons> {
  const pickup = await MapMarkers.dot(darkScheme.accent);
  const destination = await MapMarkers.pin(darkScheme.warning);
  // Anchors are fractions of the image size: the dot is centred on its point, while the pin is
  // held near its bottom edge, at 0.9 of its height.
  return {
    pickup: { png: pickup, anchor: { x: 0.5, y: 0.5 }, scale: 0.6 },
    destination: { png: destination, anchor: { x: 0.5, y: 0.9 }, scale: 0.6 },
  };
}

/**
 * Before the icons load only the line is returned, so the route need not wait for images. Without
 * a destination there is neither line nor second mark, which leaves the pickup alone, or an empty
 * list while the icons are null.
 */
function tripObjects({ pickup, destination }: TripMapFrame, icons: TripIcons | null): MapObject[] {
  const objects: MapObject[] = [];
  // a straight line, not a road route: the step-by-step flow has no routing
  if (destination) {
    objects.push({
      kind: 'polyline',
      id: 'route',
      points: [pickup, destination],
      strokeColor: darkScheme.accent,
      strokeWidth: 3,
      outlineColor: 'transparent',
      outlineWidth: 0,
      zIndex: 0,
    });
  }
  if (icons) {
    objects.push({ kind: 'placemark', id: 'pickup', point: pickup, icon: icons.pickup, zIndex: 0, opacity: 1 });
    if (destination) {
      objects.push({
        kind: 'placemark',
        id: 'destination',
        point: destination,
        icon: icons.destination,
        zIndex: 0,
        opacity: 1,
      });
    }
  }
  return objects;
}

/**
 * Defined outside the component, so every render passes the same objects and they do not look like
 * changed props.
 */
const cameraBounds = { minZoom: 2, maxZoom: 18 };
const gestures = { scroll: true, zoom: true, rotate: true, tilt: true };

/** The trip screen's dark map: pickup, destination and the straight line between them. */
export function TripMap({ pickup, destination }: TripMapFrame) {
  const icons = useMarkerImages(loadIcons);
  // Compares the points by identity: a parent that builds new point objects on each render also
  // rebuilds the frame and the objects below.
  const frame = useMemo(() => ({ pickup, destination }), [pickup, destination]);
  const objects = useMemo(() => tripObjects(frame, icons), [frame, icons]);
  return (
    <FramedMap
      frame={frame}
      objects={objects}
      camera={tripCamera}
      shouldRefit={shouldRefitTrip}
      cameraBounds={cameraBounds}
      gestures={gestures}
      nightMode
    />
  );
}
