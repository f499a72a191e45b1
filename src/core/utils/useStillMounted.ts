import { useCallback, useEffect, useRef } from 'react';

/**
 * Pages check after every await that they are still on screen; this returns
 * the check. It is false once the component has unmounted.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
