import { ArController } from '@/controllers/ArController';
import { registry } from '@/core/registry';

import type { RouteBinding } from './routeBinding';

/** The "/ar" route's binding: `ArController` is created at its first look-up and deleted with the route. */
export const ArBinding: RouteBinding = {
  dependencies() {
    registry().lazyPut(ArController, () => new ArController());
  },
  dispose() {
    registry().delete(ArController);
  },
};
