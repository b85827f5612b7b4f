import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling page is still shown. Work that outlives its page (a network answer after the
 * page closed) asks this before it changes state, navigates or shows a message.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
