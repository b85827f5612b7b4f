import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  type CameraRef,
  type LayerProps,
  type MapProps,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useMemo, useRef } from 'react';
import { StyleSheet, type NativeSyntheticEvent } from 'react-native';

import { cityCenter } from '../../core/geo';
import { mapStyle } from './baseMapStyle';
import {
  fromMaplibreZoom,
  iconName,
  lngLatBounds,
  objectFeatures,
  layersFor,
  maplibreCamera,
  objectSourceId,
  pngDataUri,
  toMaplibreZoom,
} from './maplibreObjects';
import type { CameraMove, CameraPosition, MapController, MapViewProps } from './MapViewProps';

export type * from './MapViewProps';

const defaultCamera: CameraPosition = { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 };

function positionOf(event: ViewStateChangeEvent): CameraPosition {
  const [longitude, latitude] = event.center;
  return {
    target: { latitude, longitude },
    zoom: fromMaplibreZoom(event.zoom),
    azimuth: (event.bearing + 360) % 360,
    tilt: event.pitch,
  };
}

/** The map on the phone: MapLibre Native. */
export function MapView(props: MapViewProps) {
  const { objects, cameraBounds, gestures = {}, nightMode = false, initialCamera = defaultCamera } = props;
  const cameraRef = useRef<CameraRef>(null);
  const position = useRef<CameraPosition>(initialCamera);
  const readySent = useRef(false);
  const latestProps = useRef(props);
  latestProps.current = props;

  const controller = useMemo<MapController>(
    () => ({
      move(move: CameraMove) {
        const camera = cameraRef.current;
        if (!camera) return;
        const duration = move.animation ? move.animation.duration * 1000 : 0;
        if (move.kind === 'box') {
          camera.fitBounds(lngLatBounds(move.box), {
            padding: move.padding,
            duration,
            easing: duration > 0 ? 'ease' : undefined,
          });
          return;
        }
        const options = maplibreCamera(move.position);
        if (duration > 0) camera.easeTo({ ...options, duration, easing: 'ease' });
        else camera.jumpTo(options);
      },
      cameraPosition: () => position.current,
    }),
    [],
  );

  const features = useMemo(() => objectFeatures(objects), [objects]);
  const images = useMemo(() => {
    const entries: Record<string, string> = {};
    for (const object of objects) {
      if (object.kind === 'placemark') entries[iconName(object.icon.png)] = pngDataUri(object.icon.png);
    }
    return entries;
  }, [objects]);
  // the style is typed by maplibre-gl's copy of the style-spec types, which differs from this library's in
  // expression details only
  const style = useMemo(() => mapStyle(nightMode) as MapProps['mapStyle'], [nightMode]);

  const reportCamera = (finished: boolean) => (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    position.current = positionOf(event.nativeEvent);
    latestProps.current.onCameraPositionChanged?.({
      position: position.current,
      reason: event.nativeEvent.userInteraction ? 'gestures' : 'application',
      finished,
    });
  };

  const zoom = gestures.zoom ?? true;
  return (
    <Map
      style={[styles.map, props.style]}
      testID={props.testID}
      mapStyle={style}
      dragPan={gestures.scroll ?? true}
      touchZoom={zoom}
      doubleTapZoom={zoom}
      doubleTapHoldZoom={zoom}
      touchRotate={gestures.rotate ?? true}
      touchPitch={gestures.tilt ?? true}
      logo={false}
      compass={false}
      attributionPosition={{ bottom: 8, right: 8 }}
      onDidFinishLoadingMap={() => {
        // a new style (night mode) loads the map again; the controller is handed over once
        if (readySent.current) return;
        readySent.current = true;
        latestProps.current.onReady?.(controller);
      }}
      onRegionIsChanging={reportCamera(false)}
      onRegionDidChange={reportCamera(true)}
    >
      <Camera
        ref={cameraRef}
        initialViewState={{
          center: [initialCamera.target.longitude, initialCamera.target.latitude],
          zoom: toMaplibreZoom(initialCamera.zoom),
          bearing: initialCamera.azimuth,
          pitch: initialCamera.tilt,
        }}
        minZoom={cameraBounds ? toMaplibreZoom(cameraBounds.minZoom) : undefined}
        maxZoom={cameraBounds ? toMaplibreZoom(cameraBounds.maxZoom) : undefined}
        maxBounds={cameraBounds?.area ? lngLatBounds(cameraBounds.area) : undefined}
      />
      <Images images={images} />
      <GeoJSONSource id={objectSourceId} data={features}>
        {layersFor(features).map((layer) => (
          <Layer key={layer.id} {...(layer as LayerProps)} />
        ))}
      </GeoJSONSource>
    </Map>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
