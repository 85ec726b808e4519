import { useEffect, useRef, type RefObject } from 'react';
import { useRouteInfo } from '../platform/navigator';

/** `ref.current` is true while the component is mounted: timers and late answers check it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** True while the page this component is drawn in is still in the stack (not closing). */
export function useOnScreen(): boolean {
  return useRouteInfo().isOpen;
}
