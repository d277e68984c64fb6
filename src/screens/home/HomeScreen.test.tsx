import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
import { device } from '@/platform/device';

import { setUpEachTest } from '@/testing/eachTest';
import { AuthController } from '@/testing/fakeAuth';
import { fetchedUrls, installFetch } from '@/testing/fakeFetch';
import { HomeScreen } from './HomeScreen';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const AVAILABILITY = 'http://localhost:4001/libmobileapp/index.php/availability/index';
const HOURS = 'http://localhost:4003/library_hours/';
const FEATURED = 'http://localhost:4003/featured-news.json';

const facility = (name: string, count: number | string) => ({ name, vacant_count: count, percentage: '0.5', bar_color: '#4CAF50' });

function setup(routes: Parameters<typeof installFetch>[0] = {}) {
  const auth = resetRegistry().put(new AuthController());
  const fetchMock = installFetch({ [FEATURED]: { status: 200, body: { featured_news: [] } }, ...routes });
  const toNamed = jest.spyOn(navigation, 'toNamed').mockImplementation(() => undefined);
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  if (!jest.isMockFunction(device.appVersion)) jest.spyOn(device, 'appVersion').mockReturnValue(new Promise(() => undefined));
  return { auth, fetchMock, toNamed, push };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
    await Promise.resolve();
  });
}

setUpEachTest({ fakeTimers: true });

describe('HomeScreen', () => {
  test('shows the hours line and the four tiles from the servers', async () => {
    setup({
      [AVAILABILITY]: {
        status: 200,
        body: { vacancy: { facility: [facility('Rooms', 11), facility('Seats', '-'), facility('PCs', 27), facility('Commons', 13)] } },
      },
      [HOURS]: { status: 200, body: { is_open: 1, open: '08:30', close: '22:00' } },
    });
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText("Today's Hours: 08:30 - 22:00")).toBeTruthy();
    expect(screen.getAllByTestId('facility-tile').map((t) => t.props.accessibilityLabel)).toEqual([
      'Rooms: 11 vacant',
      'Seats: - vacant',
      'PCs: 27 vacant',
      'Commons: 13 vacant',
    ]);
  });

  test('keeps placeholders and an empty hours bar when the servers fail', async () => {
    setup({ [AVAILABILITY]: { status: 500, body: 'oops' }, [HOURS]: { status: 404, body: {} } });
    render(<HomeScreen />);
    await settle();
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.queryByText(/Today's Hours|closed today/)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Failed to load opening hours');
  });

  test('refreshes tiles and hours on a pull, without keeping the indicator', async () => {
    let hours = 0;
    const { fetchMock } = setup({
      [AVAILABILITY]: (n) => ({ status: 200, body: { vacancy: { facility: [facility('Rooms', n === 1 ? 11 : 4)] } } }),
      [HOURS]: () => ({ status: 200, body: ++hours === 1 ? { is_open: 0 } : { is_open: 1, open: '09:00', close: '17:00' } }),
    });
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText('Library is closed today')).toBeTruthy();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settle();
    expect(screen.getByText("Today's Hours: 09:00 - 17:00")).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(fetchedUrls(fetchMock).filter((u) => u === FEATURED)).toHaveLength(1);
  });

  test('goes to the account straight away when signed in, and only after sign-in otherwise', async () => {
    const { auth, toNamed, push } = setup();
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('My Account'));
    expect(auth.showLoginDialog).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalledWith('/my-account');
    act(() => auth.signIn('CHAN Tai Man'));
    expect(toNamed).toHaveBeenCalledWith('/my-account');

    fireEvent.press(screen.getByLabelText('Facility Booking'));
    expect(push).toHaveBeenCalledWith('/my-account', { initialTab: 1 });
    fireEvent.press(screen.getByLabelText('Floor Plan'));
    expect(toNamed).toHaveBeenCalledWith('/ips');
  });

  test('opens the shortcuts in their order', async () => {
    const { toNamed, push } = setup();
    render(<HomeScreen />);
    await settle();
    for (const label of ['Quillo', 'Book Locator', 'FAQs', 'News & Events', 'Outstanding Work by Students', 'Newsletter', 'Opening Hours', 'Contact Us']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(push.mock.calls).toEqual([
      ['WebView', { url: 'http://localhost:4003/quillo', title: 'Quillo' }],
      ['WebView', { url: 'http://localhost:4001/libmobileapp/index.php/booklocator', title: 'Book Locator' }],
      ['WebView', { url: 'http://localhost:4003/faq', title: 'FAQs' }],
      ['WebView', { url: 'http://localhost:4003/about-us/publications/e-bulletin', title: 'Newsletter' }],
      ['WebView', { url: 'http://localhost:4003/about-us/hours', title: 'Opening Hours' }],
    ]);
    expect(toNamed.mock.calls).toEqual([['/news-events'], ['/ows'], ['/contact-us']]);
  });

  test('side menu: guest, version placeholder, sign-in gate; after sign-in the name and sign-out', async () => {
    let resolveVersion: (v: { version: string; buildNumber: string }) => void = () => undefined;
    jest
      .spyOn(device, 'appVersion')
      .mockReturnValueOnce(new Promise((r) => (resolveVersion = r)))
      .mockReturnValue(new Promise(() => undefined));
    const { auth } = setup();
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Open menu'));
    const menu = within(screen.getByTestId('side-menu'));
    expect(menu.getByText('Guest')).toBeTruthy();
    expect(menu.getByTestId('app-version').props.children).toBe('1.0.0+0');
    await act(async () => resolveVersion({ version: '2.3.1', buildNumber: '7' }));
    expect(menu.getByTestId('app-version').props.children).toBe('2.3.1+7');

    fireEvent.press(menu.getByLabelText('Sign In'));
    expect(auth.showLoginDialog).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('side-menu')).toBeNull();
    act(() => auth.signIn('CHAN Tai Man'));

    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(within(screen.getByTestId('side-menu')).getByText('CHAN Tai Man')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(auth.logout).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(within(screen.getByTestId('side-menu')).getByText('Guest')).toBeTruthy();
    expect(screen.getByLabelText('Sign In')).toBeTruthy();
  });

  test('renames the menu when the sign-in controller signals while it is open', async () => {
    const { auth } = setup();
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Open menu'));
    act(() => {
      auth.userInfo = { name: 'WONG Siu Ling' };
      auth.update();
    });
    expect(within(screen.getByTestId('side-menu')).getByText('WONG Siu Ling')).toBeTruthy();
  });

  test('menu items close the menu and open their screens', async () => {
    const { toNamed, push } = setup();
    render(<HomeScreen />);
    await settle();
    const open = (label: string) => {
      fireEvent.press(screen.getByLabelText('Open menu'));
      fireEvent.press(screen.getByLabelText(label));
      expect(screen.queryByTestId('side-menu')).toBeNull();
    };
    open('Inbox');
    open('Setting');
    open('Library Homepage');
    open('Privacy Statement');
    expect(toNamed.mock.calls).toEqual([['/notifications'], ['/setting']]);
    expect(push.mock.calls).toEqual([
      ['WebView', { url: 'http://localhost:4003/', title: 'Library Homepage' }],
      ['WebView', { url: 'http://localhost:4003/about-us/library/regulations/privacy-statement', title: 'Privacy Statement' }],
    ]);
  });
});
