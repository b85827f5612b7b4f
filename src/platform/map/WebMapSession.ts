import { Map as MaplibreMap, setWorkerUrl, type GeoJSONSource, type MapLibreEvent } from 'maplibre-gl';

import { cityCenter } from '../../core/geo';
import { mapStyle, webGlyphsUrl } from './baseMapStyle';
import { addMaplibreSheet } from './maplibreSheet';
import {
  fromMaplibreZoom,
  iconName,
  lngLatBounds,
  iconOffsetExpression,
  maplibreCamera,
  objectFeatures,
  objectLayers,
  placemarkLayerId,
  objectSourceId,
  toMaplibreZoom,
} from './maplibreObjects';
import type { CameraMove, CameraPosition, MapController, MapGestures, MapViewProps } from './MapViewProps';

// The worker is served next to the page (copied from maplibre-gl/dist at build time) as a JavaScript module.
setWorkerUrl(`${process.env.EXPO_BASE_URL ?? ''}/maplibre-gl-worker.mjs`);

type PaintProperty = Parameters<MaplibreMap['setPaintProperty']>[1];

// the street names' glyphs are served beside the page too (made at build time by scripts/mapGlyphs.mjs)
const glyphsUrl = webGlyphsUrl(window.location.origin);

const defaultCamera: CameraPosition = { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 };

interface Toggle {
  enable(): void;
  disable(): void;
}
function toggle(handler: Toggle, on: boolean): void {
  if (on) handler.enable();
  else handler.disable();
}

/** One maplibre-gl map inside a host element, kept in step with the latest MapView props. */
export class WebMapSession {
  private readonly map: MaplibreMap;
  private props: MapViewProps;
  private applied: { -readonly [K in keyof MapViewProps]?: MapViewProps[K] } = {};
  private loaded = false;
  private destroyed = false;
  private objectsTicket = 0;
  private readonly images = new Map<string, Promise<void>>();
  // a movement counts as the customer's from the first event of it that came from an input event
  private gestureMove = false;

  constructor(container: HTMLElement, props: MapViewProps) {
    this.props = props;
    addMaplibreSheet();
    const camera = props.initialCamera ?? defaultCamera;
    const rotate = props.gestures?.rotate ?? true;
    this.map = new MaplibreMap({
      container,
      style: mapStyle(props.nightMode ?? false, glyphsUrl),
      center: [camera.target.longitude, camera.target.latitude],
      zoom: toMaplibreZoom(camera.zoom),
      bearing: camera.azimuth,
      pitch: camera.tilt,
      keyboard: false,
      // mouse rotation also tilts; it may only do so where both are allowed
      pitchWithRotate: rotate && (props.gestures?.tilt ?? true),
      attributionControl: { compact: false },
    });
    this.applied.nightMode = props.nightMode ?? false;
    this.applyBounds();
    this.applyGestures();
    this.map.on('movestart', (event) => this.onMove(event, false, true));
    this.map.on('move', (event) => this.onMove(event, false, false));
    this.map.on('moveend', (event) => this.onMove(event, true, false));
    // ready once the style is in: waiting for 'load' would also wait for every source, and a street file
    // that cannot be fetched would then keep the map from ever getting ready
    this.map.once('style.load', () => this.onLoad());
    // a source or tile that fails to load leaves that part of the map empty; it is not the app's error
    this.map.on('error', () => undefined);
  }

  update(props: MapViewProps): void {
    this.props = props;
    if (this.destroyed) return;
    this.applyBounds();
    this.applyGestures();
    if (!this.loaded) return;
    this.applyNightMode();
    if (props.objects !== this.applied.objects) this.syncObjects();
  }

  destroy(): void {
    this.destroyed = true;
    this.map.remove();
  }

  private onLoad(): void {
    if (this.destroyed) return;
    this.loaded = true;
    this.map.addSource(objectSourceId, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    for (const layer of objectLayers) this.map.addLayer(layer);
    this.applyNightMode();
    this.syncObjects();
    this.props.onReady?.(this.controller);
  }

  private readonly controller: MapController = {
    move: (move) => this.move(move),
    cameraPosition: () => this.cameraPosition(),
  };

  private move(move: CameraMove): void {
    if (this.destroyed) return;
    // the page may have been hidden since the last frame; frame the camera for the real size
    this.map.resize();
    const duration = move.animation ? move.animation.duration * 1000 : 0;
    if (move.kind === 'box') {
      const [west, south, east, north] = lngLatBounds(move.box);
      this.map.fitBounds(
        [
          [west, south],
          [east, north],
        ],
        { padding: move.padding ?? 0, bearing: this.map.getBearing(), duration, animate: duration > 0 },
      );
      return;
    }
    const options = maplibreCamera(move.position);
    if (duration > 0) this.map.easeTo({ ...options, duration });
    else this.map.jumpTo(options);
  }

  private cameraPosition(): CameraPosition {
    const center = this.map.getCenter();
    return {
      target: { latitude: center.lat, longitude: center.lng },
      zoom: fromMaplibreZoom(this.map.getZoom()),
      azimuth: (this.map.getBearing() + 360) % 360,
      tilt: this.map.getPitch(),
    };
  }

  private onMove(event: MapLibreEvent<unknown>, finished: boolean, starting: boolean): void {
    const fromInput = (event as { originalEvent?: unknown }).originalEvent !== undefined;
    if (starting) this.gestureMove = fromInput;
    else if (fromInput) this.gestureMove = true;
    if (!starting) {
      this.props.onCameraPositionChanged?.({
        position: this.cameraPosition(),
        reason: this.gestureMove ? 'gestures' : 'application',
        finished,
      });
    }
    if (finished) this.gestureMove = false;
  }

  private applyBounds(): void {
    const bounds = this.props.cameraBounds;
    if (bounds === this.applied.cameraBounds) return;
    this.applied.cameraBounds = bounds;
    this.map.setMinZoom(bounds ? toMaplibreZoom(bounds.minZoom) : null);
    this.map.setMaxZoom(bounds ? toMaplibreZoom(bounds.maxZoom) : null);
    const area = bounds?.area;
    if (area) {
      const [west, south, east, north] = lngLatBounds(area);
      this.map.setMaxBounds([
        [west, south],
        [east, north],
      ]);
    } else {
      this.map.setMaxBounds(null);
    }
  }

  private applyGestures(): void {
    const gestures: MapGestures = this.props.gestures ?? {};
    const previous = this.applied.gestures ?? {};
    const same = (['scroll', 'zoom', 'rotate', 'tilt'] as const).every((key) => gestures[key] === previous[key]);
    if (same && this.applied.gestures) return;
    this.applied.gestures = gestures;
    const scroll = gestures.scroll ?? true;
    const zoom = gestures.zoom ?? true;
    const rotate = gestures.rotate ?? true;
    const tilt = gestures.tilt ?? true;
    const { map } = this;
    toggle(map.dragPan, scroll);
    // without panning, zooming keeps the centre where it is
    const around = scroll ? undefined : { around: 'center' as const };
    if (zoom) {
      map.scrollZoom.enable(around);
      map.touchZoomRotate.enable(around);
      if (rotate) map.touchZoomRotate.enableRotation();
      else map.touchZoomRotate.disableRotation();
    } else {
      map.scrollZoom.disable();
      map.touchZoomRotate.disable();
    }
    toggle(map.doubleClickZoom, zoom);
    toggle(map.boxZoom, zoom);
    toggle(map.dragRotate, rotate);
    toggle(map.touchPitch, tilt);
  }

  private applyNightMode(): void {
    const nightMode = this.props.nightMode ?? false;
    if (nightMode === this.applied.nightMode) return;
    this.applied.nightMode = nightMode;
    const style = mapStyle(nightMode, glyphsUrl);
    // a style from an address has no night palette of ours
    if (typeof style === 'string') return;
    for (const layer of style.layers) {
      if (!('paint' in layer) || !layer.paint || !this.map.getLayer(layer.id)) continue;
      for (const [property, value] of Object.entries(layer.paint)) {
        this.map.setPaintProperty(layer.id, property as PaintProperty, value);
      }
    }
  }

  /** Adds missing icon images first, so no placemark is drawn without its image. */
  private syncObjects(): void {
    const objects = this.props.objects;
    this.applied.objects = objects;
    const ticket = ++this.objectsTicket;
    const pending = objects.flatMap((object) =>
      object.kind === 'placemark' ? [this.ensureImage(object.icon.png)] : [],
    );
    Promise.all(pending).then(
      () => {
        if (this.destroyed || ticket !== this.objectsTicket) return;
        const features = objectFeatures(objects);
        this.map.setLayoutProperty(placemarkLayerId, 'icon-offset', iconOffsetExpression(features));
        (this.map.getSource(objectSourceId) as GeoJSONSource | undefined)?.setData(features);
      },
      () => undefined,
    );
  }

  private ensureImage(png: Uint8Array): Promise<void> {
    const name = iconName(png);
    let pending = this.images.get(name);
    if (!pending) {
      pending = createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' })).then((bitmap) => {
        if (!this.destroyed && !this.map.hasImage(name)) this.map.addImage(name, bitmap);
      });
      this.images.set(name, pending);
    }
    return pending;
  }
}
