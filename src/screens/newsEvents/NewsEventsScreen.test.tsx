import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigation as appNavigation } from '@/core/navigation';

import { installFetch } from '@/testing/fakeFetch';
import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { NEWS_FAILED, NEWS_PARTLY_FAILED, NewsEventsScreen } from './NewsEventsScreen';

const NEWS = 'http://localhost:4003/news-events.json';
const NOTICES = 'http://localhost:4003/notices.json';

const entry = (title: string, created: string, category: string, body = '<p>Body&nbsp;of</p>\n<p>' + title + '</p>') => ({
  item: { title, created, field_news_category: category, body, path: 'news/' + title },
});

const titles = () => screen.queryAllByTestId('news-entry-title').map((t) => t.props.children);

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NewsEventsScreen', () => {
  test('merges both feeds newest first under "All" and keeps each feed’s order under its tab', async () => {
    installFetch({
      [NEWS]: { status: 200, body: { news_event: [entry('Week', '2026-12-19T10:30:00+08:00', 'News'), entry('Talk', '2026-12-01T09:00:00+08:00', 'Event')] } },
      [NOTICES]: {
        status: 200,
        body: { notice: [entry('Closure', '2026-12-10T09:00:00+08:00', 'Notice'), entry('Repair', '2026-12-20T09:00:00+08:00', 'Notice')] },
      },
    });
    const nav = fakeNavigation();
    render(<NewsEventsScreen navigation={nav.navigation} route={route('/news-events')} />);
    await settle();
    expect(nav.options().title).toBe('News & Events');
    expect(titles()).toEqual(['Repair', 'Week', 'Closure', 'Talk']);
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByRole('tab', { name: 'News & Events' }));
    expect(titles()).toEqual(['Week', 'Talk']);
    expect(screen.getByRole('tab', { name: 'News & Events' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Notices' }));
    expect(titles()).toEqual(['Closure', 'Repair']);
    expect(screen.getByText('Body of Closure')).toBeTruthy();
  });

  test('shows the feed that answered when the other fails', async () => {
    installFetch({
      [NEWS]: { status: 500, body: {} },
      [NOTICES]: { status: 200, body: { notice: [entry('Old', '2026-01-01T00:00:00Z', 'Notice'), entry('New', '2026-02-01T00:00:00Z', 'Notice')] } },
    });
    render(<NewsEventsScreen navigation={fakeNavigation().navigation} route={route('/news-events')} />);
    await settle();
    expect(titles()).toEqual(['New', 'Old']);
    expect(screen.getByText(NEWS_PARTLY_FAILED)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Failed to load news & events');
    // The news feed's own tab has nothing to show but the failure.
    fireEvent.press(screen.getByRole('tab', { name: 'News & Events' }));
    expect(screen.getByText(NEWS_FAILED)).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  test('a spinner while loading; with both feeds down a message, and Retry fetches again', async () => {
    let down = true;
    const answer = (body: object) => () => (down ? { status: 503, body: {} } : { status: 200, body });
    installFetch({
      [NEWS]: answer({ news_event: [entry('Week', '2026-12-19T10:30:00+08:00', 'News')] }),
      [NOTICES]: answer({ notice: [] }),
    });
    render(<NewsEventsScreen navigation={fakeNavigation().navigation} route={route('/news-events')} />);
    expect(screen.getByLabelText('Loading news and events')).toBeTruthy();
    await settle();
    expect(screen.getByText(NEWS_FAILED)).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText(NEWS_FAILED)).toBeNull();
    expect(titles()).toEqual(['Week']);
  });

  test('opens the content screen with the tapped entry and goes home from its bar', async () => {
    installFetch({
      [NEWS]: { status: 200, body: { news_event: [entry('Week', '2026-12-19T10:30:00+08:00', 'News')] } },
      [NOTICES]: { status: 200, body: { notice: [] } },
    });
    const nav = fakeNavigation();
    render(<NewsEventsScreen navigation={nav.navigation} route={route('/news-events')} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(nav.mock.push).toHaveBeenCalledWith('NewsContent', {
      newsItem: {
        title: 'Week',
        created: '2026-12-19T10:30:00+08:00',
        field_news_category: 'News',
        body: '<p>Body&nbsp;of</p>\n<p>Week</p>',
        path: 'news/Week',
      },
    });
    const goHome = jest.spyOn(appNavigation, 'goHome').mockImplementation(() => undefined);
    fireEvent.press(nav.renderHeaderRight().getByLabelText('Home'));
    expect(goHome).toHaveBeenCalled();
  });
});
