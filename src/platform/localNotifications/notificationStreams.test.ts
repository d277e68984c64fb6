import { notificationTapBackground, onNotificationTap, selectNotificationStream } from './notificationStreams';

describe('foreground notification taps', () => {
  test.each([
    [undefined, 'ows', ['ows']],
    ['id_3', 'resavo', ['resavo']],
    [undefined, undefined, [null]],
    ['id_1', 'ows', []],
    ['id_2', 'ows', []],
    ['id_4', 'ows', []],
    ['text_1', 'ows', []],
  ])('action %p with payload %p', (actionId, payload, expected) => {
    const seen: (string | null)[] = [];
    const sub = selectNotificationStream().listen((p) => seen.push(p));
    onNotificationTap({ id: '1', actionId, payload });
    sub.cancel();
    expect(seen).toEqual(expected);
  });
});

test('background taps log one line, and a second for non-empty input', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  notificationTapBackground({ id: '5', actionId: 'id_1', payload: 'p', input: '' });
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenLastCalledWith('notification(5) action tapped: id_1 with payload: p');
  notificationTapBackground({ id: '5', actionId: 'text_1', payload: 'p', input: 'hello' });
  expect(log).toHaveBeenCalledTimes(3);
  expect(log).toHaveBeenLastCalledWith('notification action tapped with input: hello');
  log.mockRestore();
});
