import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigation as appNavigation } from '@/core/navigation';

import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { NewsContentScreen } from './NewsContentScreen';

const newsItem = {
  title: 'Library Week',
  created: '2026-12-19T10:30:00+08:00',
  field_news_category: 'Event',
  body: '\n\nFirst line\n\n\nSecond <b>line</b>',
  path: 'news-events/library-week',
};

describe('NewsContentScreen', () => {
  test('shows the entry under its category, with the body’s line feeds collapsed and its markup read as text', () => {
    const nav = fakeNavigation();
    render(<NewsContentScreen navigation={nav.navigation} route={route('NewsContent', { newsItem })} />);
    expect(nav.options().title).toBe('Event');
    expect(screen.getByText('First line\n\nSecond line')).toBeTruthy();
    expect(screen.getByText('Event').props.style).toEqual({ color: 'rgba(4, 133, 110, 1)' });
  });

  test('opens the full version on the library website', () => {
    const push = jest.spyOn(appNavigation, 'push').mockImplementation(() => undefined);
    render(<NewsContentScreen navigation={fakeNavigation().navigation} route={route('NewsContent', { newsItem })} />);
    fireEvent.press(screen.getByRole('link', { name: 'Full version' }));
    expect(push).toHaveBeenCalledWith('WebView', { url: 'http://localhost:4003/news-events/library-week', title: 'News' });
    push.mockRestore();
  });
});
