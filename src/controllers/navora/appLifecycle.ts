import { AppState, type AppStateStatus } from 'react-native';

/** App lifecycle states, as the controller names them. */
export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  /** Calls the listener on every change; returns the function that stops it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The platform's app states as lifecycle states; states with no counterpart are left out. */
export function lifecycleStateOf(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

/** Lifecycle events from React Native's AppState (on the web, the page's visibility). */
export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) listener(state);
    });
    return () => sub.remove();
  },
};
