/** Collects the points of interest while the floors are laid out, with the defaults they share. */
import type { FloorInfo, PoiSeed, PoiStatus, VenueNode } from './types';

export interface PoiInput {
  node: VenueNode;
  name: string;
  nameZh: string;
  categories: number[];
  nameWeb?: string;
  nameWebZh?: string;
  alwaysOnFloorPlan?: string;
  alwaysOnFloorPlanZh?: string;
  publicNote?: string;
  publicNoteZh?: string;
  publicNoteLink?: string;
  qrLabel?: string;
  qrLabelZh?: string;
  startCallNumber?: string;
  endCallNumber?: string;
  locationCode?: string;
  /** null for the few records that carry no status. */
  status?: PoiStatus | null;
  hidden?: boolean;
  bookable?: boolean;
}

/** The building's halves; the app labels them on every plan. */
export function wingOf(x: number): { en: string; zh: string } {
  return x < 500 ? { en: 'North Wing', zh: '北翼' } : { en: 'South Wing', zh: '南翼' };
}

export class PoiCollector {
  private readonly seeds: PoiSeed[] = [];

  add(floor: FloorInfo, input: PoiInput): PoiSeed {
    const wing = wingOf(input.node.x);
    const seed: PoiSeed = {
      id: this.seeds.length + 1,
      nodeId: input.node.id,
      floorId: floor.id,
      name: input.name,
      nameZh: input.nameZh,
      nameWeb: input.nameWeb ?? input.name,
      nameWebZh: input.nameWebZh ?? input.nameZh,
      alwaysOnFloorPlan: input.alwaysOnFloorPlan ?? null,
      alwaysOnFloorPlanZh: input.alwaysOnFloorPlanZh ?? null,
      publicNote: input.publicNote ?? null,
      publicNoteZh: input.publicNoteZh ?? null,
      publicNoteLink: input.publicNoteLink ?? null,
      publicNoteLinkZh: input.publicNoteLink ?? null,
      qrLabel: input.qrLabel ?? null,
      qrLabelZh: input.qrLabelZh ?? null,
      startCallNumber: input.startCallNumber ?? null,
      endCallNumber: input.endCallNumber ?? null,
      locationCode: input.locationCode ?? null,
      locationDisplayName: `${floor.label}, ${wing.en}`,
      locationDisplayNameZh: `${floor.labelZh} ${wing.zh}`,
      infographic: null,
      infographicZh: null,
      sortingSeq: (this.seeds.length + 1) * 10,
      hideForSearchAndList: input.hidden ?? false,
      status: input.status === undefined ? 'ENABLED' : input.status,
      categoryIds: input.categories,
      bookable: input.bookable ?? false,
    };
    this.seeds.push(seed);
    return seed;
  }

  list(): PoiSeed[] {
    return [...this.seeds];
  }
}
