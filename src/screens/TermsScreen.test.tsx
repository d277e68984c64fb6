import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTranslation } from '@/generated/locales.g';

import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { TermsScreen } from './TermsScreen';

const zh = AppTranslation.translations.zh_HK;

describe('TermsScreen', () => {
  test('shows the disclaimer for the argument "disclaimer"', () => {
    render(<TermsScreen navigation={fakeNavigation().navigation} route={route('/terms', { argument: 'disclaimer' })} />);
    expect(screen.getByRole('header').props.children).toBe('免責條款');
    expect(screen.getByText(zh.disclaimer_content)).toBeTruthy();
  });

  test('shows the privacy policy statement without an argument, and closes by going back', () => {
    const nav = fakeNavigation();
    render(<TermsScreen navigation={nav.navigation} route={route('/terms')} />);
    expect(screen.getByRole('header').props.children).toBe(zh.privacy_policy_title);
    expect(screen.getByText(zh.privacy_policy_content_android)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(nav.mock.goBack).toHaveBeenCalled();
  });
});
