import { navigationRef, push, pushUntil, resolveRouteName } from './navigation';

const names = ['/', '/ips', '/ar', '/terms', '/news-events', '/my-account'];

test.each([
  ['/', '/'],
  ['/home', '/'],
  ['/ips', '/ips'],
  ['/ips/extra/parts', '/ips'],
  ['/my-account/bookings', '/my-account'],
  ['/nowhere', '/'],
  ['/terms?x=1', '/terms'],
  ['', '/'],
])('%p opens %p', (name, expected) => {
  expect(resolveRouteName(name, names)).toBe(expected);
});

describe('pushUntil', () => {
  afterEach(() => jest.restoreAllMocks());

  const stack = (...names: string[]) => ({
    key: 'stack-root',
    routes: names.map((name, i) => ({ key: name + i, name })),
    routeNames: ['/', '/availability', '/my-account', '/MyAccountScreen', 'NewBookingForm', 'ConfirmBooking'],
  });

  test.each([
    ['over the bookings area', ['/', '/my-account', 'NewBookingForm', 'ConfirmBooking'], ['/', '/my-account', '/MyAccountScreen']],
    ['over an earlier account screen', ['/', '/MyAccountScreen', 'NewBookingForm', 'ConfirmBooking'], ['/', '/MyAccountScreen', '/MyAccountScreen']],
    ['from availability over home', ['/', '/availability', 'NewBookingForm', 'ConfirmBooking'], ['/', '/MyAccountScreen']],
    ['with none of them in the stack', ['/availability', 'NewBookingForm', 'ConfirmBooking'], ['/MyAccountScreen']],
  ])('%s', (_name, names, expected) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue(stack(...names) as never);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    pushUntil('/MyAccountScreen', { initialTab: 1 }, ['/MyAccountScreen', '/my-account', '/']);
    const action = dispatch.mock.calls[0][0] as unknown as { payload: { index: number; routes: { name: string; params?: unknown }[] } };
    expect(action.payload.routes.map((r) => r.name)).toEqual(expected);
    expect(action.payload.index).toBe(expected.length - 1);
    expect(action.payload.routes[expected.length - 1].params).toEqual({ initialTab: 1 });
    // The same stack with its key: the browser's history then goes back to the kept route
    // instead of replacing the page on top.
    expect((action.payload as unknown as { key: string; stale: boolean }).key).toBe('stack-root');
    expect((action.payload as unknown as { stale: boolean }).stale).toBe(false);
  });
});

test('names and params are checked against the route table when the code is compiled', () => {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  // @ts-expect-error a name the table does not have
  push('/nowhere');
  // @ts-expect-error a page that needs its params
  push('WebView');
  // @ts-expect-error a place id is a number; only an address carries it as text
  push('/ips', { poiId: '8' });
  push('/ips', { poiId: 8 });
  push('/ips');
  expect(navigationRef.isReady).toHaveBeenCalledTimes(5);
});
