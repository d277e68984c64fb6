import { DEFAULT_FLOOR_TO_PAGE, DEFAULT_PAGE } from '@/wayfinding/floors';

import { PAGE_ANIMATION_MS } from './navoraTypes';
import { PageController } from './pageController';

/** Which floor page the map shows and which one is the user's; shared by position and destination. */
export class FloorPaging {
  currentFloor: number | undefined;
  currentPage = DEFAULT_PAGE;
  floorToPage: Record<number, number> = { ...DEFAULT_FLOOR_TO_PAGE };
  pageController = new PageController(DEFAULT_PAGE);

  /** The map page of a floor; a floor without one is an error. */
  pageOf(floorId: number): number {
    const page = this.floorToPage[floorId];
    if (page === undefined) throw new RangeError(`floor ${floorId} has no map page`);
    return page;
  }

  resetPager(): void {
    this.pageController = new PageController(DEFAULT_PAGE);
  }

  /** The floor page on screen: the floor last shown, else the user's page. */
  get pageShown(): number {
    const floor = this.currentFloor;
    const page = floor === undefined ? undefined : this.floorToPage[floor];
    return page ?? this.currentPage;
  }

  /** Animates the pages to a floor's page; false when the floor has none or the pager is not on screen. */
  animateToFloor(floorId: number): boolean {
    const page = this.floorToPage[floorId];
    if (page === undefined || !this.pageController.hasClients) return false;
    this.currentFloor = floorId;
    this.pageController.animateToPage(page, PAGE_ANIMATION_MS, 'easeInOut');
    return true;
  }

  /** Animates the pages to the user's floor. */
  animateToUser(): void {
    if (this.pageController.hasClients) this.pageController.animateToPage(this.currentPage, PAGE_ANIMATION_MS, 'easeInOut');
  }
}
