import { act } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { cityCenter } from '../core/geo';
import type {
  CameraMove,
  CameraPosition,
  CameraPositionEvent,
  MapController,
  MapViewProps,
} from '../platform/map/MapViewProps';

export type * from '../platform/map/MapViewProps';

/**
 * A map under test: what the screen gave it, the camera moves it was asked for, and ways to play the map's
 * side (getting ready, the customer dragging). Camera moves started by code are recorded, not animated,
 * and report no camera events.
 */
export class FakeMap {
  props: MapViewProps;
  readonly moves: CameraMove[] = [];
  private position: CameraPosition;

  constructor(props: MapViewProps) {
    this.props = props;
    this.position = props.initialCamera ?? { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 };
  }

  readonly controller: MapController = {
    move: (move) => {
      this.moves.push(move);
      if (move.kind === 'position') this.position = move.position;
    },
    cameraPosition: () => this.position,
  };

  /** The map reports it is ready and hands over its controller. */
  ready(): void {
    act(() => this.props.onReady?.(this.controller));
  }

  /** The customer drags the map so that its centre is `target`. */
  drag(target: CameraPosition['target'], finished = true): void {
    this.position = { ...this.position, target };
    this.emit({ position: this.position, reason: 'gestures', finished });
  }

  emit(event: CameraPositionEvent): void {
    act(() => this.props.onCameraPositionChanged?.(event));
  }
}

const shown: FakeMap[] = [];

export const fakeMaps = {
  /** The map shown most recently; fails when none is shown. */
  latest(): FakeMap {
    const map = shown[shown.length - 1];
    if (!map) throw new Error('No map is shown');
    return map;
  },
  all: (): readonly FakeMap[] => shown,
};

export function MapView(props: MapViewProps) {
  const map = useRef<FakeMap | null>(null);
  map.current ??= new FakeMap(props);
  map.current.props = props;
  useEffect(() => {
    const current = map.current!;
    shown.push(current);
    return () => {
      shown.splice(shown.indexOf(current), 1);
    };
  }, []);
  return <View testID={props.testID ?? 'map-view'} />;
}
