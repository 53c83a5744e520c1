import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: late replies check it before touching state or the stack. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
