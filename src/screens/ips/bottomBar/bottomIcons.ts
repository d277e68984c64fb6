import type { SvgAssetPath } from '@/generated/svgAssets.g';

export interface BottomIconSpec {
  readonly asset: SvgAssetPath;
  /** Point-of-interest category id; undefined for the home icon. */
  readonly categoryId: number | undefined;
  readonly height: number;
  /** What a screen reader says; the drawing carries its own caption. */
  readonly label: string;
}

/** The category ids are the IPS API server's. */
export const BOTTOM_ROW_1: readonly BottomIconSpec[] = [
  { asset: 'assets/images/bottom_home.svg', categoryId: undefined, height: 90, label: 'Home: clear the map' },
  { asset: 'assets/images/bottom_collection.svg', categoryId: 1, height: 90, label: 'Collection' },
  { asset: 'assets/images/bottom_spaces.svg', categoryId: 4, height: 90, label: 'Study Spaces' },
  { asset: 'assets/images/bottom_help_desks.svg', categoryId: 29, height: 90, label: 'Help Desks' },
  { asset: 'assets/images/bottom_borrow_and_return.svg', categoryId: 30, height: 90, label: 'Borrow & Return' },
  { asset: 'assets/images/bottom_computing.svg', categoryId: 43, height: 90, label: 'Computing' },
  { asset: 'assets/images/bottom_misc.svg', categoryId: 33, height: 90, label: 'Others' },
];

export const BOTTOM_ROW_2: readonly BottomIconSpec[] = [
  { asset: 'assets/images/bottom_battery.svg', categoryId: 34, height: 85, label: 'Battery Charging' },
  { asset: 'assets/images/bottom_printing.svg', categoryId: 31, height: 85, label: 'Printing' },
  { asset: 'assets/images/bottom_female_toilets.svg', categoryId: 38, height: 85, label: 'Female Toilets' },
  { asset: 'assets/images/bottom_male_toilets.svg', categoryId: 39, height: 85, label: 'Male Toilets' },
  { asset: 'assets/images/bottom_accessible_toilets.svg', categoryId: 37, height: 85, label: 'Accessible Toilets' },
];

/** Drawings are this wide for their height. */
export const BOTTOM_ICON_ASPECT = 80 / 90;
