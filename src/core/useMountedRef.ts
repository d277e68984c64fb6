import { useEffect, useRef, type RefObject } from 'react';

/** True from the first effect until unmount: async work checks it before it sets state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
