import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { cityBounds } from '../../core/geo';
import { MapView, type MapController, type MapIcon, type MapObject } from '../../platform/map/MapView';
import { MapMarkers } from '../../services/MapMarkers';
import { fitCamera, shouldRefitCamera, type RideMapFrame } from './fitCamera';

export type RideMapProps = RideMapFrame;

interface RideMapIcons {
  pickup: MapIcon;
  destination: MapIcon;
  driver: MapIcon;
}

async function loadIcons(): Promise<RideMapIcons> {
  // one after the other; the first failure leaves the panel without placemarks
  const pickup = await MapMarkers.dot('#168B45', 46);
  const destination = await MapMarkers.pin('#E53935', 76);
  const driver = await MapMarkers.dot('#14181F', 52);
  return {
    pickup: { png: pickup, anchor: { x: 0.5, y: 0.5 }, scale: 0.8 },
    // the pin stands on its tip
    destination: { png: destination, anchor: { x: 0.5, y: 0.92 }, scale: 0.8 },
    driver: { png: driver, anchor: { x: 0.5, y: 0.5 }, scale: 0.8 },
  };
}

function rideMapObjects(frame: RideMapFrame, icons: RideMapIcons | null): MapObject[] {
  const objects: MapObject[] = [];
  if (frame.routePoints.length >= 2) {
    objects.push({
      kind: 'polyline',
      id: 'route',
      points: frame.routePoints,
      strokeColor: '#168B45',
      strokeWidth: 5,
      outlineColor: '#FFFFFF',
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

/** The ride flow's map panel: pickup, destination, driver and route, with the camera kept on them. */
export function RideMap(props: RideMapProps) {
  const { pickup, destination, driver, routePoints, focusPickup } = props;
  const [icons, setIcons] = useState<RideMapIcons | null>(null);
  const iconsDrawing = useRef<Promise<RideMapIcons> | null>(null);
  const controller = useRef<MapController | null>(null);
  const latest = useRef<RideMapFrame>(props);
  const previous = useRef<RideMapFrame | null>(null);

  useEffect(() => {
    let shown = true;
    // once per panel, even when effects run twice
    iconsDrawing.current ??= loadIcons();
    iconsDrawing.current.then(
      (drawn) => {
        if (shown) setIcons(drawn);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    const frame: RideMapFrame = { pickup, destination, driver, routePoints, focusPickup };
    latest.current = frame;
    const before = previous.current;
    previous.current = frame;
    if (before && controller.current && shouldRefitCamera(before, frame)) controller.current.move(fitCamera(frame));
  }, [pickup, destination, driver, routePoints, focusPickup]);

  const objects = useMemo(
    () => rideMapObjects({ pickup, destination, driver, routePoints, focusPickup }, icons),
    [pickup, destination, driver, routePoints, focusPickup, icons],
  );
  const gestures = useMemo(
    () => ({ scroll: !focusPickup, zoom: !focusPickup, rotate: false, tilt: false }),
    [focusPickup],
  );

  return (
    <MapView
      style={styles.map}
      objects={objects}
      cameraBounds={cameraBounds}
      gestures={gestures}
      nightMode={false}
      onReady={(ready) => {
        controller.current = ready;
        ready.move(fitCamera(latest.current));
      }}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
