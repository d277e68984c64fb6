import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('the screen appears with its props once its code is in, and later mounts show it at once', async () => {
  let resolve!: (c: typeof Greeting) => void;
  const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
  const Screen = lazyScreen(load);

  const first = render(<Screen name="Tam" />);
  expect(screen.queryByText('Hello Tam')).toBeNull();
  await act(async () => resolve(Greeting));
  expect(screen.getByText('Hello Tam')).toBeTruthy();
  first.unmount();

  render(<Screen name="Sery" />);
  expect(screen.getByText('Hello Sery')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is logged and tried again when the screen next opens; preload shares the fetch', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);

  const first = render(<Screen name="Tam" />);
  await act(async () => {});
  expect(screen.queryByText('Hello Tam')).toBeNull();
  expect(log).toHaveBeenCalledWith('screen failed to load: Error: offline');
  first.unmount();

  await Promise.all([Screen.preload(), Screen.preload()]);
  expect(load).toHaveBeenCalledTimes(2);
  render(<Screen name="Tam" />);
  expect(screen.getByText('Hello Tam')).toBeTruthy();
  log.mockRestore();
});

test('a failed fetch says so with Retry, and Retry brings the screen in', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  render(<Screen name="Tam" />);
  await act(async () => {});
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Hello Tam')).toBeTruthy();
  expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
  log.mockRestore();
});
