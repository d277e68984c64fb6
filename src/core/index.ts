export { Controller } from './Controller';
export { Registry, registry, resetRegistry } from './registry';
export { Rx, rx } from './reactive';
export { shallowEqual, useRx, useSelected, useUpdate } from './hooks';
export { loading } from './loading';
export { dialogs } from './dialogs';
export type { DialogAction, DialogSpec } from './dialogs';
export { navigation, navigationRef } from './navigation';
