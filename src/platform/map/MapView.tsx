import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebMapSession } from './WebMapSession';
import type { MapViewProps } from './MapViewProps';

export type * from './MapViewProps';

/**
 * The map on the web: maplibre-gl, fetched as its own chunk when the first map is shown so the start
 * of the app does not wait for it.
 */
export function MapView(props: MapViewProps) {
  const hostRef = useRef<View>(null);
  const sessionRef = useRef<WebMapSession | null>(null);
  const latestProps = useRef(props);

  useEffect(() => {
    latestProps.current = props;
    sessionRef.current?.update(props);
  });

  useEffect(() => {
    let closed = false;
    import('./WebMapSession').then(
      ({ WebMapSession }) => {
        // react-native-web's views are their DOM elements
        const host = hostRef.current as unknown as HTMLElement | null;
        if (closed || !host) return;
        sessionRef.current = new WebMapSession(host, latestProps.current);
      },
      // without the map chunk the area stays empty; the screen around it still works
      () => undefined,
    );
    return () => {
      closed = true;
      sessionRef.current?.destroy();
      sessionRef.current = null;
    };
  }, []);

  return <View ref={hostRef} style={[styles.map, props.style]} testID={props.testID} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
