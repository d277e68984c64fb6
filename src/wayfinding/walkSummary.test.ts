import { walkSummary } from './walkSummary';

const scale = { metresPerUnit: 0.1, walkingSpeed: 1.2 };

describe('walk summary', () => {
  test.each([
    [1000, '100 m · 1 min'],
    [2000, '200 m · 3 min'],
    [50, '5 m · 1 min'],
    [0, '0 m · less than a minute'],
  ])('%d units read %s', (units, text) => {
    expect(walkSummary(units, scale, false).text).toBe(text);
  });

  test('says "You are here" once arrived, whatever the distance', () => {
    expect(walkSummary(300, scale, true)).toEqual({ metres: 0, minutes: 0, text: 'You are here' });
  });

  test('shows nothing for a route without a length or a speed', () => {
    expect(walkSummary(Infinity, scale, false).text).toBe('');
    expect(walkSummary(100, { ...scale, walkingSpeed: 0 }, false).text).toBe('');
  });
});

describe('the venue scale setting', () => {
  test('defaults to the scale the local venue states', () => {
    const { METRES_PER_UNIT } = require('../../local-services/src/venue/floors') as { METRES_PER_UNIT: number };
    const { settings } = require('@/config') as typeof import('@/config');
    expect(settings.venueMetresPerUnit).toBe(METRES_PER_UNIT);
  });
});

describe('time with a floor change', () => {
  const timed = { ...scale, liftWaitSeconds: 30, liftSecondsPerFloor: 5, stairsSecondsPerFloor: 15 };
  test.each<[string, number, { type: 'LIFT' | 'STAIRS'; floors: number } | undefined, string]>([
    ['a short walk alone', 180, undefined, '18 m · 1 min'],
    ['a lift over 2 floors (30 s wait, 10 s ride)', 600, { type: 'LIFT', floors: 2 }, '60 m · 2 min'],
    ['a lift over 6 floors', 600, { type: 'LIFT', floors: 6 }, '60 m · 2 min'],
    ['stairs over 1 floor', 600, { type: 'STAIRS', floors: 1 }, '60 m · 1 min'],
    ['stairs over 4 floors', 600, { type: 'STAIRS', floors: 4 }, '60 m · 2 min'],
    ['a walk of 0 m to a lift', 0, { type: 'LIFT', floors: 1 }, '0 m · 1 min'],
  ])('%s reads %s', (_, units, change, text) => {
    expect(walkSummary(units, timed, false, change).text).toBe(text);
  });

  test('the lift and stairs times are settings: at zero the walk alone counts', () => {
    const none = { ...timed, liftWaitSeconds: 0, liftSecondsPerFloor: 0, stairsSecondsPerFloor: 0 };
    expect(walkSummary(1200, none, false, { type: 'LIFT', floors: 24 })).toEqual(walkSummary(1200, scale, false));
    expect(walkSummary(1200, timed, false, { type: 'LIFT', floors: 24 }).minutes).toBe(Math.round((100 + 30 + 120) / 60));
  });
});
