import { setUpEachTest } from '@/testing/eachTest';

import { BookingFormModel, type BookingFormApi } from './bookingFormModel';
import { dateText } from './dateStrip';
import { cellTimes } from './sessionSelection';

const rooms = { id: 11, name: 'Group Study Rooms', max_advance_day: 7, facility: [{ id: 'GSR-301', name: 'Room 301' }] };
const pcs = { id: 21, name: 'Computer Workstations', max_advance_day: 3, facility: [{ id: 'PC-1', name: 'PC 1' }] };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(preselect?: ConstructorParameters<typeof BookingFormModel>[4]) {
  const dates = new Map<unknown, Deferred<unknown[]>[]>();
  const sessions: { date: string; gid: unknown; answer: Deferred<unknown[]> }[] = [];
  const api: BookingFormApi = {
    fetchBookableDates: jest.fn((_u, group) => {
      const d = deferred<unknown[]>();
      dates.set(group.id, [...(dates.get(group.id) ?? []), d]);
      return d.promise;
    }),
    fetchSessions: jest.fn((_u, date, group) => {
      const d = deferred<unknown[]>();
      sessions.push({ date, gid: group.id, answer: d });
      return d.promise;
    }),
  };
  const model = new BookingFormModel({ cn: 'chantm', accessToken: 't' }, [rooms, pcs, rooms], rooms, api, preselect);
  return { model, api, dates, sessions };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const sessionsFor = (id: string) => [{ facility_id: id, session: [{ start_time: '09:00', end_time: '09:30', status: 'vacant', is_bookable: true }] }];

setUpEachTest();

describe('booking form', () => {
  test('chooses the first bookable date, then fetches its sessions; date taps wait for them', async () => {
    const { model, dates, sessions } = setup();
    void model.open();
    expect(model.state.loading).toBe(true);
    dates.get(11)![0].resolve(['2026-03-03', '2026-03-04']);
    await flush();
    expect(dateText(model.state.selectedDate!)).toBe('2026-03-03');
    expect(sessions.map((s) => [s.date, s.gid])).toEqual([['2026-03-03', 11]]);
    model.chooseDate(new Date(2026, 2, 4));
    expect(sessions).toHaveLength(1);
    sessions[0].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    expect(model.state.loading).toBe(false);
    model.chooseDate(new Date(2026, 2, 5));
    expect(sessions).toHaveLength(1);
    model.chooseDate(new Date(2026, 2, 4));
    expect(sessions.map((s) => s.date)).toEqual(['2026-03-03', '2026-03-04']);
  });

  test('drops session answers for a date or group chosen before the latest choice', async () => {
    const { model, dates, sessions } = setup();
    void model.open();
    dates.get(11)![0].resolve(['2026-03-03', '2026-03-04']);
    await flush();
    sessions[0].answer.resolve([]);
    await flush();
    model.chooseDate(new Date(2026, 2, 4));
    void model.chooseGroup(21);
    dates.get(21)![0].resolve(['2026-03-04']);
    await flush();
    // The group's answer comes first; the earlier date's arrives late and must not replace it.
    sessions[2].answer.resolve(sessionsFor('PC-1'));
    await flush();
    sessions[1].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    expect(model.state.group).toBe(pcs);
    expect(model.state.sessionLists).toEqual(sessionsFor('PC-1'));
    expect(model.state.loading).toBe(false);
  });

  test('drops a dates answer for a group left before it came', async () => {
    const { model, dates } = setup();
    void model.open();
    void model.chooseGroup(21);
    dates.get(21)![0].resolve(['2026-03-05']);
    await flush();
    dates.get(11)![0].resolve(['2026-03-03']);
    await flush();
    expect(model.state.bookableDates).toEqual(['2026-03-05']);
  });

  test('a new group keeps the date it can also book, clears the range and the facility', async () => {
    const { model, dates, sessions } = setup();
    void model.open();
    dates.get(11)![0].resolve(['2026-03-03', '2026-03-04']);
    await flush();
    sessions[0].answer.resolve([]);
    await flush();
    model.chooseDate(new Date(2026, 2, 4));
    const cell = cellTimes('2026-03-04', '09:00', '09:30');
    model.select(rooms.facility[0], cell);
    void model.chooseGroup(21);
    expect(model.state).toMatchObject({ selectedFacility: null, bookableDates: [], range: { start: null, end: null } });
    dates.get(21)![0].resolve(['2026-03-02', '2026-03-04']);
    await flush();
    expect(dateText(model.state.selectedDate!)).toBe('2026-03-04');
  });

  test('submits only a complete choice', async () => {
    const { model, dates } = setup();
    void model.open();
    dates.get(11)![0].resolve(['2026-03-03']);
    await flush();
    expect(model.submission()).toBeNull();
    const cell = cellTimes('2026-03-03', '09:00', '09:30');
    model.select(rooms.facility[0], cell);
    expect(model.submission()).toMatchObject({ group: rooms, facility: rooms.facility[0], start: cell.start, end: cell.end });
  });

  test("finds a facility's sessions by its id, none when the answer lacks it", async () => {
    const { model, dates, sessions } = setup();
    void model.open();
    dates.get(11)![0].resolve(['2026-03-03']);
    await flush();
    sessions[0].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    expect(model.sessionsOf({ id: 'GSR-301' })).toHaveLength(1);
    expect(model.sessionsOf({ id: 'GSR-302' })).toEqual([]);
  });

  test('a failed fetch is named for the form to offer Retry, which asks for that fetch again and clears it', async () => {
    const { model, dates, sessions } = setup();
    void model.open();
    dates.get(11)![0].reject(new Error('timed out'));
    await flush();
    expect(model.state.failed).toBe('dates');

    void model.retry();
    expect(model.state.failed).toBeNull();
    dates.get(11)![1].resolve(['2026-03-03']);
    await flush();
    sessions[0].answer.reject(new Error('offline'));
    await flush();
    expect(model.state).toMatchObject({ failed: 'sessions', loading: false });

    void model.retry();
    expect(sessions.map((s) => s.date)).toEqual(['2026-03-03', '2026-03-03']);
    sessions[1].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    expect(model.state).toMatchObject({ failed: null, sessionLists: sessionsFor('GSR-301') });
  });

  test('a failure of an attempt that a newer one replaced is not shown', async () => {
    const { model, dates } = setup();
    void model.open();
    void model.chooseGroup(21);
    dates.get(11)![0].reject(new Error('late'));
    await flush();
    expect(model.state.failed).toBeNull();
  });

  test('a run found free elsewhere opens chosen: its date, facility and range, once', async () => {
    const { model, dates, sessions } = setup({ date: '2026-03-04', facilityId: 'GSR-301', startTime: '09:00', endTime: '10:00' });
    void model.open();
    dates.get(11)![0].resolve(['2026-03-03', '2026-03-04']);
    await flush();
    expect(sessions.map((s) => s.date)).toEqual(['2026-03-04']);
    sessions[0].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    const run = cellTimes('2026-03-04', '09:00', '10:00');
    expect(model.state.selectedFacility?.id).toBe('GSR-301');
    expect(model.state.range).toEqual({ start: run.start, end: run.end });
    expect(model.submission()?.end).toEqual(run.end);
    // Another date clears the range and the preselection does not come back.
    model.chooseDate(new Date(2026, 2, 3));
    sessions[1].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    model.chooseDate(new Date(2026, 2, 4));
    sessions[2].answer.resolve(sessionsFor('GSR-301'));
    await flush();
    expect(model.state.range).toEqual({ start: null, end: null });
  });
});
