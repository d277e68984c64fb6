import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/core/dialogs';

import { DialogHost, DISMISS_GUARD_MS } from './AppOverlays';

afterEach(() => {
  jest.useRealTimers();
  act(() => dialogs.reset());
});

test('a tap beside a dialog right after it opened leaves it open; a later one closes it', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  render(<DialogHost />);
  act(() => void dialogs.show({ content: 'Renewed successfully', dismissible: true }));
  const backdrop = () => screen.UNSAFE_root.findAll((n) => n.props.accessible === false && typeof n.props.onPress === 'function')[0];
  fireEvent.press(backdrop());
  expect(screen.getByText('Renewed successfully')).toBeTruthy();
  act(() => jest.setSystemTime(1_000_000 + DISMISS_GUARD_MS));
  fireEvent.press(backdrop());
  expect(screen.queryByText('Renewed successfully')).toBeNull();
});
