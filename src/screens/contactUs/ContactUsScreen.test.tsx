import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigation as appNavigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
import { device } from '@/platform/device';

import { AuthController } from '@/testing/fakeAuth';
import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { ContactUsScreen } from './ContactUsScreen';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

function setup() {
  const auth = resetRegistry().put(new AuthController());
  const push = jest.spyOn(appNavigation, 'push').mockImplementation(() => undefined);
  const open = jest.spyOn(device, 'openExternal').mockResolvedValue(true);
  const nav = fakeNavigation();
  render(<ContactUsScreen navigation={nav.navigation} route={route('/contact-us')} />);
  return { auth, push, open, nav };
}

afterEach(() => jest.restoreAllMocks());

describe('ContactUsScreen', () => {
  test('dials the lines and opens the chat outside the app', () => {
    const { open, push } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Service Counter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enquiry Service' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByLabelText('Call Technical Support Desk'));
    fireEvent.press(screen.getByLabelText('Open the WhatsApp chat'));
    expect(open.mock.calls).toEqual([['tel:3943-9735'], ['tel://3943-7336'], ['https://wa.me/85239437336'], ['tel:3943-9736'], ['https://wa.me/85239437336']]);
    expect(push).not.toHaveBeenCalled();
  });

  test('opens only the online form button, with the signed-in user’s token', () => {
    const { auth, push, open } = setup();
    fireEvent.press(screen.getByText('Questions & Suggestions'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Online Form' }));
    expect(push).toHaveBeenLastCalledWith('WebView', { url: 'http://localhost:4001/libenquiryform/index.php?accessToken=', title: 'Online Form' });
    auth.signIn('CHAN Tai Man', 'tok&en');
    fireEvent.press(screen.getByRole('button', { name: 'Online Form' }));
    expect(push).toHaveBeenLastCalledWith('WebView', {
      url: 'http://localhost:4001/libenquiryform/index.php?accessToken=tok%26en',
      title: 'Online Form',
    });
    expect(open).not.toHaveBeenCalled();
  });

  test('shows the desks on the map', () => {
    const { push } = setup();
    fireEvent.press(screen.getByLabelText('Show Service Counter on the map, P/F'));
    fireEvent.press(screen.getByLabelText('Show Technical Support Desk on the map, Learning Commons 4/F'));
    expect(push.mock.calls).toEqual([
      ['/ips', { searchText: 'Service Counter' }],
      ['/ips', { searchText: 'Technical Support Desk' }],
    ]);
  });

  test('titles its bar and goes home from it', () => {
    const { nav } = setup();
    const goHome = jest.spyOn(appNavigation, 'goHome').mockImplementation(() => undefined);
    expect(nav.options().title).toBe('Contact Us');
    fireEvent.press(nav.renderHeaderRight().getByLabelText('Home'));
    expect(goHome).toHaveBeenCalled();
  });
});
