import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

import { NavoraController } from '@/controllers/NavoraController';
import { registry } from '@/core/registry';

/** The registered map controller, looked up once per view. */
export function useNavora(): NavoraController {
  return useMemo(() => registry().find(NavoraController), []);
}

/** Rebuilds the view on the controller's plain `update()` only (no ids), as the floor pages do. */
export function usePlainUpdate(controller: NavoraController): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addListener((ids) => {
        if (ids !== null) return;
        version.current += 1;
        onChange();
      }),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
