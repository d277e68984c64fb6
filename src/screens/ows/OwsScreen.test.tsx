import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { NavoraController } from '@/controllers/NavoraController';
import { navigation as appNavigation } from '@/core/navigation';
import type { FakeStreamPlayer } from '@/platform/audio/fakePlayer';
import type { FakePositioningEngine } from '@/platform/positioning/fakeEngine';
import { FakeServer } from '@/testing/controllerFixtures';
import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { advance, readyController, settle, tearDown } from '@/testing/searchBarFixtures';

import { OwsScreen } from './OwsScreen';

jest.mock('@/platform/audio', () => {
  const { FakeStreamPlayer: Player } = require('@/platform/audio/fakePlayer');
  const created: FakeStreamPlayer[] = [];
  return {
    created,
    audioPlayback: {
      createPlayer: () => {
        const p = new Player();
        created.push(p);
        return p;
      },
    },
  };
});
jest.mock('@/platform/wakeLock', () => ({
  wakeLock: { held: new Set<string>(), acquire: jest.fn(async () => undefined), release: jest.fn(async () => undefined) },
}));

const created: FakeStreamPlayer[] = jest.requireMock('@/platform/audio').created;
const { wakeLock } = jest.requireMock('@/platform/wakeLock');

let c: NavoraController;

beforeEach(async () => {
  created.length = 0;
  c = await readyController(new FakeServer());
});
afterEach(tearDown);

function open() {
  const nav = fakeNavigation();
  const view = render(<OwsScreen navigation={nav.navigation} route={route('/ows')} />);
  return { nav, view, player: created[created.length - 1] };
}

const field = () => screen.getByTestId('ows-track-field');
const fix = (x: number, y: number, eventId: number) =>
  act(() => (c._platform as FakePositioningEngine).emit({ x, y, eventId, direction: 0, degreeToNorth: 0 }));

test('the page: title and home action, texts, and the banner that opens the showcase site', async () => {
  const push = jest.spyOn(appNavigation, 'push').mockImplementation(() => undefined);
  const home = jest.spyOn(appNavigation, 'goHome').mockImplementation(() => undefined);
  const { nav } = open();
  await settle();
  for (const text of ['Onsite exclusive audio', "Connect your earphone to listen to the students' sharing", 'Now playing', 'Auto select']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(field()).toHaveTextContent('New Feature Stories - TV');
  fireEvent.press(screen.getByRole('link', { name: 'Outstanding Work by Students website' }));
  expect(push).toHaveBeenCalledWith('WebView', { url: 'http://localhost:4003/ows', title: 'OWS' });
  expect(nav.options().title).toBe('OWS');
  fireEvent.press(nav.renderHeaderRight().getByRole('button', { name: 'Home' }));
  expect(home).toHaveBeenCalledTimes(1);
});

test('the button shows pause while a stream plays; a stream that fails says so and shows play again', async () => {
  const { player } = open();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(player.played).toEqual([expect.stringMatching(/^http:\/\/localhost:4006\/LibMobileApp\/audio1\/playlist\.m3u8\?\d{10}$/)]);
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.queryByTestId('ows-playback-message')).toBeNull();

  act(() => player.failStream());
  expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  expect(screen.getByTestId('ows-playback-message')).toHaveTextContent('This audio stream cannot be played right now. Please try again later.');

  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(screen.queryByTestId('ows-playback-message')).toBeNull();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
});

test('the menu plays the chosen stream and shows it', async () => {
  const { player } = open();
  await settle();
  fireEvent.press(field());
  fireEvent.press(screen.getByRole('menuitem', { name: 'Inspiration Story – Screen 2' }));
  expect(player.played).toEqual(['http://localhost:4006/LibMobileApp/audio3/playlist.m3u8']);
  expect(field()).toHaveTextContent('Inspiration Story – Screen 2');
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
});

test('fixes from the positioning engine switch the stream 500 ms after the user enters a zone; unticked, it stays', async () => {
  const { player } = open();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  fix(445.484, 607.527, 2);
  await advance(499);
  expect(field()).toHaveTextContent('New Feature Stories - TV');
  await advance(1);
  expect(field()).toHaveTextContent('Inspiration Story – Screen 1');
  expect(player.played.at(-1)).toBe('http://localhost:4006/LibMobileApp/audio2/playlist.m3u8');

  fireEvent.press(screen.getByRole('checkbox', { name: 'Auto select' }));
  expect(screen.getByRole('checkbox', { name: 'Auto select' })).not.toBeChecked();
  fix(430.108, 489.247, 2);
  await advance(2000);
  expect(field()).toHaveTextContent('Inspiration Story – Screen 1');
  expect(player.played).toHaveLength(2);
});

test('closing the screen stops the player, the wake lock and the position stream', async () => {
  const { view, player } = open();
  await settle();
  expect(wakeLock.acquire).toHaveBeenCalledWith('ows');
  expect(c.positionSubscription).toBeDefined();
  view.unmount();
  expect(player.disposed).toBe(true);
  expect(wakeLock.release).toHaveBeenCalledWith('ows');
  expect(c.positionSubscription).toBeUndefined();
});
