import { lazy, Suspense } from 'react';

// Written out literally so the build inlines the setting: without the test hooks the condition
// folds to false and the panel's code is left out of the bundle altogether.
const DemoPanel = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? lazy(() => import('./DemoPanel').then((m) => ({ default: m.DemoPanel }))) : null;

/** The demo panel, in builds with the test hooks; nothing in any other build. */
export function DemoPanelMount() {
  if (!DemoPanel) return null;
  return (
    <Suspense fallback={null}>
      <DemoPanel />
    </Suspense>
  );
}
