import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Rx } from '@/core/reactive';
import type { DisplayPreferences } from '@/platform/displayPreferences/types';

import { followMoreContrast, useTextColor } from './readableColors';

function fakePrefs(initial: boolean) {
  let listener: ((more: boolean) => void) | null = null;
  const prefs: DisplayPreferences = {
    moreContrast: () => Promise.resolve(initial),
    onMoreContrastChange: (l) => {
      listener = l;
      return () => undefined;
    },
  };
  return { prefs, set: (more: boolean) => listener?.(more) };
}

function Caption({ source }: { source: Rx<boolean> }) {
  const color = useTextColor(source);
  return <Text testID="caption">{color('#7b7b7b', '#ffffff')}</Text>;
}

describe('useTextColor', () => {
  test('keeps the designed colours until more contrast is asked for, then follows the setting', async () => {
    const { prefs, set } = fakePrefs(false);
    render(<Caption source={followMoreContrast(prefs)} />);
    await act(async () => undefined);
    expect(screen.getByTestId('caption')).toHaveTextContent('#7b7b7b');
    act(() => set(true));
    expect(screen.getByTestId('caption')).toHaveTextContent('#767676');
    act(() => set(false));
    expect(screen.getByTestId('caption')).toHaveTextContent('#7b7b7b');
  });

  test('starts darkened when the system already asks for more contrast', async () => {
    const { prefs } = fakePrefs(true);
    render(<Caption source={followMoreContrast(prefs)} />);
    await act(async () => undefined);
    expect(screen.getByTestId('caption')).toHaveTextContent('#767676');
  });
});
