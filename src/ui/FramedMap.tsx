import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  MapView,
  type CameraBounds,
  type CameraMove,
  type MapController,
  type MapGestures,
  type MapObject,
} from '../platform/map/MapView';

export interface FramedMapProps<Frame> {
  /** What the map shows, as far as its camera cares. */
  frame: Frame;
  objects: readonly MapObject[];
  /** The camera rule: the move that frames `frame`. */
  camera: (frame: Frame) => CameraMove;
  /** Whether a new frame needs a new framing; otherwise the camera stays where the customer left it. */
  shouldRefit: (previous: Frame, next: Frame) => boolean;
  /** Grows when the camera rule itself changed (the markers got drawn): the map is framed again. */
  cameraVersion?: number;
  cameraBounds: CameraBounds;
  gestures: MapGestures;
  nightMode: boolean;
}

/**
 * A map of an order that keeps its camera on what it shows: framed when the map is ready, and again
 * whenever the frame changes in a way `shouldRefit` calls new.
 */
export function FramedMap<Frame>(props: FramedMapProps<Frame>) {
  const { frame, objects, camera, shouldRefit, cameraVersion = 0, cameraBounds, gestures, nightMode } = props;
  const controller = useRef<MapController | null>(null);
  const latest = useRef({ frame, camera });
  latest.current = { frame, camera };
  const previous = useRef<Frame | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = frame;
    if (before !== null && controller.current && shouldRefit(before, frame)) controller.current.move(camera(frame));
  });

  useEffect(() => {
    if (cameraVersion > 0) controller.current?.move(latest.current.camera(latest.current.frame));
  }, [cameraVersion]);

  return (
    <MapView
      style={styles.map}
      objects={objects}
      cameraBounds={cameraBounds}
      gestures={gestures}
      nightMode={nightMode}
      onReady={(ready) => {
        controller.current = ready;
        ready.move(latest.current.camera(latest.current.frame));
      }}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
