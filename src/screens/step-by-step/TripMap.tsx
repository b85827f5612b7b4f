import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type MapController, type MapIcon, type MapObject } from '../../platform/map/MapView';
import { MapMarkers } from '../../services/MapMarkers';
import { useMarkerImages } from '../ride/useMarkerImages';
import { shouldRefitTrip, tripCamera, type TripMapFrame } from './tripCamera';
import { darkScheme } from '../../core/AppTheme';

interface TripIcons {
  pickup: MapIcon;
  destination: MapIcon;
}

async function loadIcons(): Promise<TripIcons> {
  const pickup = await MapMarkers.dot(darkScheme.accent);
  const destination = await MapMarkers.pin(darkScheme.warning);
  return {
    pickup: { png: pickup, anchor: { x: 0.5, y: 0.5 }, scale: 0.6 },
    destination: { png: destination, anchor: { x: 0.5, y: 0.9 }, scale: 0.6 },
  };
}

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

const cameraBounds = { minZoom: 2, maxZoom: 18 };
const gestures = { scroll: true, zoom: true, rotate: true, tilt: true };

/** The trip screen's dark map: pickup, destination and the straight line between them. */
export function TripMap({ pickup, destination }: TripMapFrame) {
  const icons = useMarkerImages(loadIcons);
  const controller = useRef<MapController | null>(null);
  const latest = useRef<TripMapFrame>({ pickup, destination });
  const previous = useRef<TripMapFrame | null>(null);

  useEffect(() => {
    const frame: TripMapFrame = { pickup, destination };
    latest.current = frame;
    const before = previous.current;
    previous.current = frame;
    if (before && controller.current && shouldRefitTrip(before, frame)) controller.current.move(tripCamera(frame));
  }, [pickup, destination]);

  const objects = useMemo(() => tripObjects({ pickup, destination }, icons), [pickup, destination, icons]);

  return (
    <MapView
      style={styles.map}
      objects={objects}
      cameraBounds={cameraBounds}
      gestures={gestures}
      nightMode
      onReady={(ready) => {
        controller.current = ready;
        ready.move(tripCamera(latest.current));
      }}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
