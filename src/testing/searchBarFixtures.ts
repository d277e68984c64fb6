/** A registered map controller over the fixture venue, for the search and category bar tests. */
import { act } from '@testing-library/react-native';

import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { categoryRecord, FakeLifecycle, FakeServer, poiRecord, type PoiOptions } from '@/testing/controllerFixtures';
import { NavoraController } from '@/controllers/NavoraController';
import { registry } from '@/core';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';

export interface PlaceOptions extends PoiOptions {
  seq?: number;
  extra?: Record<string, unknown>;
}

/** A place on the fixture corridor (P/F unless told), as the server writes it. */
export function place(id: number, name: string, o: PlaceOptions = {}): Record<string, unknown> {
  return { ...poiRecord(id, name, { x: 500, y: o.floor === 4 ? 300 : 730, ...o }), ...(o.seq !== undefined ? { sortingSeq: o.seq } : {}), ...o.extra };
}

export function searchAnswer(nodes: Record<string, unknown>[]) {
  return {
    pointOfInterests: { __typename: 'PointOfInterestConnection', edges: nodes.map((node) => ({ __typename: 'PointOfInterestEdge', node })) },
  };
}

export { categoryRecord };

/** Lets pending answers and zero-delay work run, without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers, a fresh registry and cache, and a ready controller answering from `server`. */
export async function readyController(server: FakeServer): Promise<NavoraController> {
  startControllerTest(server.fetch as typeof fetch);
  const c = registry().put(new NavoraController({ engine: new FakePositioningEngine(), lifecycle: new FakeLifecycle(), screenWidth: () => 390 }));
  c.needVenueGraph();
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
  return c;
}

export const tearDown = endControllerTest;
