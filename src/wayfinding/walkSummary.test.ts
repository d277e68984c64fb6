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
