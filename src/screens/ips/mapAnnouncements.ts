import { useEffect } from 'react';

import type { NavoraController } from '@/controllers/NavoraController';
import { announcer as platformAnnouncer } from '@/platform/announcer';
import type { Announcer } from '@/platform/announcer/types';
import { textOf } from '@/utils/json';
import { stepKey } from '@/wayfinding/routeSteps';

import { ARRIVAL_TEXT } from './map/ArrivalNotice';

/** What the map shows that a screen reader should hear of when it changes. */
export interface MapSpoken {
  /** The selection card's place: name, location and note; "" without a selection. */
  place: string;
  /** The current step's identity (its wording changes with every metre walked) and its text. */
  stepKey: string;
  step: string;
  notice: string;
  arrived: boolean;
}

export const NOTHING_SPOKEN: MapSpoken = { place: '', stepKey: '', step: '', notice: '', arrived: false };

export function mapSpoken(c: NavoraController): MapSpoken {
  const poi = c.selectedShop.value;
  const step = c.routeGuidance.steps[0];
  return {
    place: poi ? [textOf(poi.name), textOf(poi.locationDisplayName), textOf(poi.publicNote)].filter((t) => t !== '').join(', ') : '',
    stepKey: stepKey(step),
    step: step?.text ?? '',
    notice: c.routeNotice ?? '',
    // As the arrival notice: shown while a destination is selected and the user is within reach.
    arrived: poi !== null && !c.isRoutingToDestination(),
  };
}

/** The texts to read out going from `before` to `now`, in the order the screen shows them. */
export function spokenChanges(before: MapSpoken, now: MapSpoken): string[] {
  const out: string[] = [];
  if (now.place !== '' && now.place !== before.place) out.push(now.place);
  if (now.notice !== '' && now.notice !== before.notice) out.push(now.notice);
  // On arrival the notice says it all; the last step is not read as well.
  if (now.arrived && !before.arrived) out.push(ARRIVAL_TEXT);
  else if (!now.arrived && now.step !== '' && (now.stepKey !== before.stepKey || now.place !== before.place || before.arrived)) out.push(now.step);
  return out;
}

/**
 * Reads out the map's selection card, current route step, route notice and arrival as they
 * change, without rebuilding the screen.
 */
export function useMapAnnouncements(controller: NavoraController, announcer: Announcer = platformAnnouncer): void {
  useEffect(() => {
    let last = NOTHING_SPOKEN;
    const check = () => {
      const now = mapSpoken(controller);
      for (const text of spokenChanges(last, now)) announcer.announce(text);
      last = now;
    };
    const offUpdates = controller.addListener(check);
    const offSelection = controller.selectedShop.subscribe(check);
    check();
    return () => {
      offUpdates();
      offSelection();
    };
  }, [controller, announcer]);
}
