import type { NavoraController } from '@/controllers/NavoraController';
import { DEFAULT_FLOOR } from '@/wayfinding/floors';

export type BackStep = 'closedList' | 'droppedDestination' | 'leftForHome';

/**
 * The top bar's back arrow: it first closes an open category or result list, then drops the
 * selected destination (both back on the user's floor page), and only then leaves for the
 * home screen.
 */
export function ipsBack(controller: NavoraController, goHome: () => void): BackStep {
  let step: BackStep;
  if (controller.selectedCategoryId !== undefined || controller.pointOfInterests.length > 0) {
    void controller.setSelectedCategory(null);
    controller.setPointOfInterests([]);
    controller.searchTextController.clear();
    step = 'closedList';
  } else if (!controller.selectedShop.value) {
    goHome();
    return 'leftForHome';
  } else {
    controller.clearSelectedShop();
    step = 'droppedDestination';
  }
  controller.setCurrentFloor(controller.beaconFloor ?? DEFAULT_FLOOR);
  controller.pageController.jumpToPage(controller.currentPage);
  return step;
}
