import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimatedRotationContainer } from './AnimatedRotationContainer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function degreesShown(): number {
  const style = getAnimatedStyle(screen.getByTestId('turned')) as { transform?: { rotate: string }[] };
  const rotate = style.transform?.[0]?.rotate ?? '0deg';
  return Number.parseFloat(rotate);
}

const view = (angle: number) => (
  <AnimatedRotationContainer angle={angle} testID="turned">
    <Text>pin</Text>
  </AnimatedRotationContainer>
);

test('starts unturned, then turns the shorter way to each new angle over 800 ms', () => {
  const { rerender } = render(view(90));
  jest.advanceTimersByTime(1000);
  expect(degreesShown()).toBeCloseTo(0);

  rerender(view(90));
  jest.advanceTimersByTime(400);
  expect(degreesShown()).toBeCloseTo(45, 0);
  jest.advanceTimersByTime(500);
  expect(degreesShown()).toBeCloseTo(90);

  // From 90° to 324°: 126° back through 0 rather than 234° forward.
  rerender(view(324));
  jest.advanceTimersByTime(900);
  expect(degreesShown()).toBeCloseTo(-36);
});
