import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';

import { setUpEachTest } from '@/testing/eachTest';
import { fetchedUrls, installFetch } from '@/testing/fakeFetch';
import { FeaturedNews } from './FeaturedNews';

const FEATURED = 'http://localhost:4003/featured-news.json';
const feed = { featured_news: [{ item: { field_image_1: { src: 'http://localhost:4003/a.png' }, field_url: 'http://localhost:4003/news/a' } }] };

async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

setUpEachTest({ fakeTimers: true });

describe('FeaturedNews', () => {
  test('retries once, five seconds after a bad status', async () => {
    const fetchMock = installFetch({ [FEATURED]: (n) => (n === 1 ? { status: 503, body: {} } : { status: 200, body: feed }) });
    render(<FeaturedNews />);
    await flush();
    expect(screen.queryByLabelText('Featured news 1')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Failed to load featured news');
    await flush(4999);
    expect(fetchedUrls(fetchMock)).toHaveLength(1);
    await flush(1);
    await flush();
    expect(fetchedUrls(fetchMock)).toHaveLength(2);
    expect(screen.getByLabelText('Featured news 1')).toBeTruthy();
  });

  test('does not retry a failed retry, nor a failure other than the status', async () => {
    const bad = installFetch({ [FEATURED]: { status: 500, body: {} } });
    render(<FeaturedNews />);
    await flush();
    await flush(5000);
    await flush(60000);
    expect(fetchedUrls(bad)).toHaveLength(2);

    const broken = installFetch({ [FEATURED]: { status: 200, body: 'not json' } });
    render(<FeaturedNews />);
    await flush();
    await flush(60000);
    expect(fetchedUrls(broken)).toHaveLength(1);
  });

  test('opens the article of a tapped image in the web view', async () => {
    installFetch({ [FEATURED]: { status: 200, body: feed } });
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    render(<FeaturedNews />);
    await flush();
    fireEvent.press(screen.getByLabelText('Featured news 1'));
    expect(push).toHaveBeenCalledWith('WebView', { url: 'http://localhost:4003/news/a', title: 'Featured News' });
  });

  test('cancels a pending retry when the screen closes', async () => {
    const fetchMock = installFetch({ [FEATURED]: { status: 500, body: {} } });
    const view = render(<FeaturedNews />);
    await flush();
    view.unmount();
    await flush(10000);
    expect(fetchedUrls(fetchMock)).toHaveLength(1);
  });
});
