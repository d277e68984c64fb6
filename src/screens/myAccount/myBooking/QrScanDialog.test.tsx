import { act, render } from '@testing-library/react-native';

import { NavoraController } from '@/controllers/NavoraController';
import { RequirementStateController } from '@/controllers/RequirementStateController';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { resetRegistry } from '@/core/registry';
import type { QrScannerViewProps } from '@/platform/qrScanner/types';
import { roomUrl, TestNavora } from '@/testing/bookingNavora';
import { AuthController } from '@/testing/fakeAuth';
import { setUpEachTest } from '@/testing/eachTest';

import { QrScanDialog } from './QrScanDialog';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

let scanner: QrScannerViewProps | null = null;
function FakeScanner(props: QrScannerViewProps) {
  scanner = props;
  return null;
}

function setup() {
  const r = resetRegistry();
  r.put(new AuthController()).signIn('LAU Hoi Yan');
  const requirements = r.put(new RequirementStateController());
  requirements.updateBluetoothState('STATE_ON');
  requirements.updateAuthorizationStatus('WHEN_IN_USE');
  requirements.updateLocationService(true);
  const navora = new TestNavora();
  navora.rooms.set(142, { x: 500, y: 500, floor: 3 });
  navora.standAt(500, 520, 3);
  r.lazyPut(NavoraController, () => navora as unknown as NavoraController);
  const groupCheckIn = jest.fn(async () => ({ result: 'checked_in' }));
  const fetchGroupCheckInInfo = jest.fn(async () => ({ url: roomUrl(142) }));
  const close = jest.fn();
  const view = render(<QrScanDialog close={close} Scanner={FakeScanner} deps={{ api: { groupCheckIn, fetchGroupCheckInInfo } }} />);
  return { view, groupCheckIn, fetchGroupCheckInInfo, close, navora };
}

const code = JSON.stringify({ bookingId: '57', url: roomUrl(142) });

setUpEachTest();

describe('QrScanDialog', () => {
  test('uses only the first code the camera reads, across re-renders of the dialog', async () => {
    const { view, groupCheckIn, fetchGroupCheckInInfo, close, navora } = setup();
    expect(navora.startStream).toHaveBeenCalled();
    await act(async () => scanner!.onCode('some other code'));
    view.rerender(<QrScanDialog close={() => undefined} Scanner={FakeScanner} deps={{ api: { groupCheckIn, fetchGroupCheckInInfo } }} />);
    await act(async () => {
      scanner!.onCode(code);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(groupCheckIn).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('checks in with the first good code and closes', async () => {
    const { groupCheckIn, close } = setup();
    await act(async () => {
      scanner!.onCode(code);
      scanner!.onCode(code);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(groupCheckIn).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Scan success']);
  });

  test('says "no Permission" when the camera is refused', () => {
    setup();
    act(() => scanner!.onPermission(false));
    expect(dialogs.snackbars.value.map((s) => s.text)).toEqual(['no Permission']);
  });
});
