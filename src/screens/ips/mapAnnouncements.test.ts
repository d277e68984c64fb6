import { NOTHING_SPOKEN, spokenChanges, type MapSpoken } from './mapAnnouncements';

const routing: MapSpoken = { place: 'Room, P/F', stepKey: 'walk|2|', step: 'Walk 20 m', notice: '', arrived: false };

test.each<[string, MapSpoken, MapSpoken, string[]]>([
  ['a new selection reads the card, then its first step', NOTHING_SPOKEN, routing, ['Room, P/F', 'Walk 20 m']],
  ['the same step with fewer metres says nothing', routing, { ...routing, step: 'Walk 12 m' }, []],
  ['another place with a step of the same kind reads both', routing, { ...routing, place: 'Hall, P/F' }, ['Hall, P/F', 'Walk 20 m']],
  ['a route notice is read when it appears', routing, { ...routing, notice: 'No step-free route' }, ['No step-free route']],
  [
    'arrival is read instead of the last step',
    routing,
    { ...routing, stepKey: 'arrive|2|', step: 'Room is ahead', arrived: true },
    ['You have reached your destination'],
  ],
  ['walking away after arriving reads the step again', { ...routing, arrived: true }, routing, ['Walk 20 m']],
  ['dropping the place says nothing', routing, NOTHING_SPOKEN, []],
])('%s', (_, before, now, expected) => {
  expect(spokenChanges(before, now)).toEqual(expected);
});
