import { PageController } from './pageController';
import { DEFAULT_FLOOR_TO_PAGE, DEFAULT_PAGE } from '@/wayfinding/floors';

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
}
