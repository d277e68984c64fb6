import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArController } from '@/controllers/ArController';
import { FakeServer } from '@/testing/controllerFixtures';
import type { NavoraController } from '@/controllers/NavoraController';
import { registry } from '@/core';
import { navigation } from '@/core/navigation';
import type { CameraController, CameraDescription } from '@/platform/camera/types';
import { advance, place, readyController, settle, tearDown } from '@/testing/searchBarFixtures';

import { ArScreen } from './ArScreen';

/** A camera that opens when the test says so. */
class ManualCamera implements CameraController {
  readonly description: CameraDescription = { id: 'back', name: 'Back', facing: 'back' };
  readonly aspectRatio = 4 / 3;
  isDisposed = false;
  isInitialized = false;
  private open!: () => void;

  initialize(): Promise<void> {
    return new Promise((resolve) => {
      this.open = () => {
        this.isInitialized = true;
        resolve();
      };
    });
  }

  finishOpening(): void {
    this.open();
  }

  dispose(): void {
    this.isDisposed = true;
    this.isInitialized = false;
  }
}

let c: NavoraController;
let cam: ManualCamera;

beforeEach(async () => {
  c = await readyController(new FakeServer());
  cam = new ManualCamera();
  registry().put(
    new ArController({
      availableCameras: async () => [cam.description],
      createController: () => cam,
    }),
  );
  await settle();
});
afterEach(tearDown);

function fix(x: number, y: number, eventId: number, direction = 0) {
  act(() => c.onFix({ x, y, eventId, direction, degreeToNorth: 0 }));
}

test('waits for the camera with a progress indicator, then shows the preview', async () => {
  render(<ArScreen />);
  expect(screen.getByLabelText('Starting the camera')).toBeTruthy();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  cam.finishOpening();
  await settle();
  expect(screen.queryByLabelText('Starting the camera')).toBeNull();
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
});

test('without a destination there is no card; the close button goes back', async () => {
  const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
  render(<ArScreen />);
  expect(screen.queryByLabelText('Route card')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close the AR view' }));
  expect(back).toHaveBeenCalledTimes(1);
});

test('a destination on another floor shows the card with the lift; the arrow shows until the user arrives', async () => {
  fix(420, 730, 2);
  await advance(1100);
  act(() => c.setSelectedShop(place(77, 'Learning Commons', { floor: 4, x: 700, y: 300, extra: { locationDisplayName: '4/F' } }) as never, false));
  await settle();
  render(<ArScreen />);
  expect(screen.getByText('P/F')).toBeTruthy();
  expect(screen.getByText('Current Location')).toBeTruthy();
  expect(screen.getByText('4/F')).toBeTruthy();
  expect(screen.getByText('Learning Commons')).toBeTruthy();
  expect(screen.getByLabelText('Take the lift')).toBeTruthy();
  expect(screen.getByLabelText('Direction arrow')).toBeTruthy();
});

test('a destination on the user floor needs no lift; within reach the arrow gives way to the arrival notice', async () => {
  fix(420, 730, 2);
  await advance(1100);
  act(() => c.setSelectedShop(place(78, 'Service Counter', { floor: 2, x: 600, y: 730, extra: { locationDisplayName: 'P/F' } }) as never, false));
  await settle();
  render(<ArScreen />);
  expect(screen.queryByLabelText('Take the lift')).toBeNull();
  expect(screen.getByLabelText('Direction arrow')).toBeTruthy();
  expect(screen.queryByText('You have reached your destination')).toBeNull();

  fix(580, 730, 2);
  await advance(600);
  expect(screen.queryByLabelText('Direction arrow')).toBeNull();
  expect(screen.getByText('You have reached your destination')).toBeTruthy();
});

test('the arrow follows the route ahead of the user, relative to the heading', async () => {
  fix(420, 730, 2);
  await advance(1100);
  act(() => c.setSelectedShop(place(78, 'Service Counter', { floor: 2, x: 700, y: 730, extra: { locationDisplayName: 'P/F' } }) as never, false));
  await advance(600);
  render(<ArScreen />);
  // The route runs along the corridor to the right (east): straight ahead when heading 90.
  const angle = () => screen.getByLabelText('Direction arrow').props.accessibilityValue.text;
  fix(420, 730, 2, 0);
  expect(angle()).toBe('90 degrees');
  fix(420, 730, 2, 90);
  expect(angle()).toBe('0 degrees');
});
