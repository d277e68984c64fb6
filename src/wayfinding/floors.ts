/** The venue's floors as the app's constants assume them: ids 1 to 7, pages 0 to 6 top floor first. */

export const DEFAULT_FLOOR_TO_PAGE: Readonly<Record<number, number>> = { 1: 1, 2: 4, 3: 2, 4: 3, 5: 5, 6: 6, 7: 0 };

/** The page shown first and the floor of the default user node ("P/F"). */
export const DEFAULT_PAGE = 4;
export const DEFAULT_FLOOR = 2;

const PAGE_LABELS = ['6/F', '5/F', '4/F', '3/F', 'P/F', '1/F', 'G/F'] as const;

/** The floor label of a map page; "" for a page that is none of the seven. */
export function floorLabelForPage(page: number): string {
  return Number.isInteger(page) && page >= 0 && page < PAGE_LABELS.length ? PAGE_LABELS[page] : '';
}
