import { parseFeaturedNews } from './featuredNews';

const entry = (src: unknown, url: unknown = 'http://site/news/1') => ({ item: { field_image_1: { src }, field_url: url } });

describe('parseFeaturedNews', () => {
  test('keeps the entries with an image to show, in feed order', () => {
    const feed = {
      featured_news: [entry('http://site/a.png'), entry(undefined), entry('javascript:alert(1)'), { item: null }, 'junk', entry('https://site/b.png', 42)],
    };
    expect(parseFeaturedNews(feed)).toEqual([
      { imageUrl: 'http://site/a.png', url: 'http://site/news/1' },
      { imageUrl: 'https://site/b.png', url: '' },
    ]);
  });

  test('refuses a feed without its list', () => {
    expect(() => parseFeaturedNews({ news: [] })).toThrow(TypeError);
  });
});
