import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReplayEngine } from '@/platform/positioning/replayEngine';
import type { EngineFix, ReplayControls } from '@/platform/positioning/types';
import { toGraphqlId } from '@/utils/graphqlId';

import { DemoPanel } from './DemoPanel';

const mockQuery = jest.fn();
jest.mock('@/services/graphqlLoader', () => ({
  loadGraphQL: async () => ({ NAME_SEARCH_QUERY: 'name search', createGraphQLClient: () => ({ query: mockQuery }) }),
}));

const room = {
  id: toGraphqlId('PointOfInterest', 310),
  name: 'Discussion Room 3.10',
  status: 'ENABLED',
  locationDisplayName: '3/F',
  node: { x: 235, y: 303, event: { id: toGraphqlId('Event', 4) } },
};
const found = { data: { pointOfInterests: { edges: [{ node: room }] } } };

/** The browser's replay engine, playing a one-fix walk, with what it delivers. */
function replay() {
  jest.useFakeTimers();
  const engine = new ReplayEngine({ fixes: [{ x: 568, y: 732, eventId: 2, direction: 90, degreeToNorth: 0 }], intervalMs: 1000 });
  const heard: EngineFix[] = [];
  engine.subscribe((f) => heard.push(f));
  engine.start();
  const controls: ReplayControls = {
    inject: (f) => engine.inject(f),
    pause: () => engine.pause(),
    resume: () => engine.resume(),
    get isPaused() {
      return engine.isPaused;
    },
  };
  return { engine, heard, controls };
}

afterEach(() => {
  mockQuery.mockReset();
  jest.useRealTimers();
});

const settle = () => act(async () => undefined);

async function findRoom(text: string) {
  fireEvent.press(screen.getByLabelText('Demo panel'));
  fireEvent.changeText(screen.getByLabelText('Room name'), text);
  fireEvent.press(screen.getByLabelText('Find room'));
  await settle();
}

test('standing at a room holds the walk and puts the user there until the walk plays again', async () => {
  const { engine, heard, controls } = replay();
  mockQuery.mockResolvedValue(found);
  render(<DemoPanel controls={controls} />);
  await findRoom(' 3.10 ');
  expect(mockQuery).toHaveBeenCalledWith({ query: 'name search', variables: { query: '3.10' } });

  heard.length = 0;
  fireEvent.press(screen.getByLabelText('Stand at Discussion Room 3.10, 3/F'));
  expect(heard).toEqual([{ x: 235, y: 303, eventId: 4, direction: 0, degreeToNorth: 0 }]);
  expect(screen.getByTestId('demo-status')).toHaveTextContent('You are at Discussion Room 3.10, 3/F; the walk is paused.');
  // The recorded walk does not carry the user away.
  act(() => jest.advanceTimersByTime(5000));
  expect(heard).toHaveLength(1);

  fireEvent.press(screen.getByLabelText('Walk the recorded route'));
  act(() => jest.advanceTimersByTime(1000));
  expect(engine.isPaused).toBe(false);
  expect(heard.slice(1).every((f) => f.eventId === 2)).toBe(true);
  expect(heard.length).toBeGreaterThan(1);
  expect(screen.getByTestId('demo-status')).toHaveTextContent('The recorded walk is playing on P/F.');

  fireEvent.press(screen.getByLabelText('Pause the walk'));
  expect(engine.isPaused).toBe(true);
  expect(screen.getByLabelText('Pause the walk')).toBeDisabled();
  expect(screen.getByLabelText('Walk the recorded route')).toBeEnabled();
});

test('a failed look-up says so and its Retry asks again', async () => {
  const { controls } = replay();
  mockQuery.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(found);
  render(<DemoPanel controls={controls} />);
  await findRoom('3.10');
  expect(screen.getByText('The rooms could not be looked up.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Retry'));
  await settle();
  expect(mockQuery).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Stand at Discussion Room 3.10, 3/F')).toBeTruthy();
});

test('a name that matches nothing says so', async () => {
  const { controls } = replay();
  mockQuery.mockResolvedValue({ data: { pointOfInterests: { edges: [] } } });
  render(<DemoPanel controls={controls} />);
  await findRoom('9.99');
  expect(screen.getByText('No place on the map is called “9.99”.')).toBeTruthy();
});

test('an answer to an earlier search does not replace the later one', async () => {
  const { controls } = replay();
  let answerFirst: (v: unknown) => void = () => undefined;
  mockQuery.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce({ data: { pointOfInterests: { edges: [] } } });
  render(<DemoPanel controls={controls} />);
  await findRoom('3.10');
  fireEvent.changeText(screen.getByLabelText('Room name'), 'nowhere');
  fireEvent.press(screen.getByLabelText('Find room'));
  await settle();
  answerFirst(found);
  await settle();
  expect(screen.getByText('No place on the map is called “nowhere”.')).toBeTruthy();
  expect(screen.queryByLabelText('Stand at Discussion Room 3.10, 3/F')).toBeNull();
});

test('without steering of the walk (a phone, or a build without the test hooks) there is no panel', () => {
  render(<DemoPanel controls={null} />);
  expect(screen.queryByLabelText('Demo panel')).toBeNull();
});
