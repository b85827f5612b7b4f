import { useEffect, useRef, useState } from 'react';

/**
 * The marker images of a map panel, drawn once per panel (even when effects run twice); null until drawn.
 * `onDrawn` runs once they are, while the panel is still shown. A failed drawing leaves the markers out.
 */
export function useMarkerImages<T>(draw: () => Promise<T>, onDrawn?: (images: T) => void): T | null {
  const [images, setImages] = useState<T | null>(null);
  const drawing = useRef<Promise<T> | null>(null);
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;

  useEffect(() => {
    let shown = true;
    drawing.current ??= draw();
    drawing.current.then(
      (result) => {
        if (!shown) return;
        setImages(result);
        drawn.current?.(result);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // drawn once per panel
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return images;
}
