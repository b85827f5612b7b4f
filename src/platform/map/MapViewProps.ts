import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '../../core/geo';

/** A geographic rectangle, borders included. */
export interface GeoBox {
  readonly southWest: GeoPoint;
  readonly northEast: GeoPoint;
}

/**
 * Where the camera looks. Zoom follows the 256-pixel-tile convention of phone map SDKs (zoom 15 shows a
 * few streets); azimuth is degrees clockwise from north, tilt degrees from straight down.
 */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

/** A smooth camera move of `duration` seconds. */
export interface MapAnimation {
  readonly duration: number;
}

/** Room in screen points kept free along each edge of the map. */
export interface ScreenPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * A camera move: to a position, or to whatever position shows a box inside the map less `padding`;
 * without `animation` it jumps.
 */
export type CameraMove =
  | { readonly kind: 'position'; readonly position: CameraPosition; readonly animation?: MapAnimation }
  | {
      readonly kind: 'box';
      readonly box: GeoBox;
      readonly padding?: ScreenPadding;
      readonly animation?: MapAnimation;
    };

/** A placemark image: PNG bytes, the fraction of the image that sits on the point, and a scale. */
export interface MapIcon {
  readonly png: Uint8Array;
  /** (0, 0) is the top-left corner of the image, (1, 1) the bottom-right one. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly scale: number;
}

export interface MapPlacemark {
  readonly kind: 'placemark';
  /** Unique among the map's objects. */
  readonly id: string;
  readonly point: GeoPoint;
  readonly icon: MapIcon;
  /** Higher is drawn above lower; placemarks are always above polylines. Default 0. */
  readonly zIndex?: number;
  /** 0 to 1; default 1. */
  readonly opacity?: number;
  /** Default true. */
  readonly visible?: boolean;
}

export interface MapPolyline {
  readonly kind: 'polyline';
  readonly id: string;
  readonly points: readonly GeoPoint[];
  /** `#RRGGBB`, or `transparent`. */
  readonly strokeColor: string;
  /** In screen points. */
  readonly strokeWidth: number;
  readonly outlineColor?: string;
  /** Added on each side of the stroke; default 0. */
  readonly outlineWidth?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
}

export type MapObject = MapPlacemark | MapPolyline;

/** The camera may not show zooms beyond these, nor move its target out of `area`. */
export interface CameraBounds {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly area?: GeoBox;
}

/** Which gestures the customer may use; each one defaults to on. */
export interface MapGestures {
  readonly scroll?: boolean;
  readonly zoom?: boolean;
  readonly rotate?: boolean;
  readonly tilt?: boolean;
}

export interface CameraPositionEvent {
  readonly position: CameraPosition;
  /** "gestures" when the customer moved the map; "application" for moves started by code. */
  readonly reason: 'gestures' | 'application';
  /** False while the camera is still moving. */
  readonly finished: boolean;
}

/** Handed over once the map is ready for camera moves. */
export interface MapController {
  /** Starts the move and returns at once. */
  move(move: CameraMove): void;
  /** The last known camera position. */
  cameraPosition(): CameraPosition;
}

export interface MapViewProps {
  /** Drawn in this order within their kind and z-index. */
  readonly objects: readonly MapObject[];
  readonly cameraBounds?: CameraBounds;
  readonly gestures?: MapGestures;
  /** A darker palette of the same map. */
  readonly nightMode?: boolean;
  /** Where the camera starts before the first move; the city centre by default. */
  readonly initialCamera?: CameraPosition;
  readonly onReady?: (controller: MapController) => void;
  readonly onCameraPositionChanged?: (event: CameraPositionEvent) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
