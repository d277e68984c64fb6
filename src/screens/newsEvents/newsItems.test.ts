import { categoryColor, contentText, itemsOfTab, mergeNewestFirst, parseNewsFeed, previewText, readableText, type NewsItem } from './newsItems';

const item = (title: string, created: string, category = 'News'): NewsItem => ({
  title,
  body: '',
  created,
  field_news_category: category,
  path: title,
});

describe('news entries', () => {
  test.each([
    ['paragraphs', '<p>Library&nbsp;Week</p>\n<p class="x">Join <b>us</b></p>\n', 'Library Week Join us'],
    ['adjacent paragraphs', '<p>Drop-in sessions.</p><p>Join us</p>', 'Drop-in sessions. Join us'],
    ['line breaks', 'Time: 4:00 pm<br>Venue: G/F<br/>Free', 'Time: 4:00 pm Venue: G/F Free'],
    ['inline tags inside a word', 'Lib<b>rary</b> <i>Week</i>', 'Library Week'],
    ['sentences on two lines', 'The lifts are under maintenance.\nWe apologise.', 'The lifts are under maintenance. We apologise.'],
    ['blank lines and Windows line ends', 'One.\r\n\r\n  Two.\n', 'One. Two.'],
  ])('previews %s as one run of plain text, a line feed as a space', (_label, body, text) => {
    expect(previewText(body)).toBe(text);
  });

  test.each([
    ['three line feeds become two', 'a\n\n\nb', 'a\n\nb'],
    ['four line feeds become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['a single leading line feed is dropped', '\nfirst\nsecond', 'first\nsecond'],
    ['two leading line feeds collapse, then go', '\n\nfirst', 'first'],
    ['tags stay on the content screen', '<p>x</p>', '<p>x</p>'],
  ])('content text: %s', (_, body, expected) => {
    expect(contentText(body)).toBe(expected);
  });

  test.each([
    ['News', 'rgba(139, 40, 173, 1)'],
    ['Notice', 'rgba(0, 157, 220, 1)'],
    ['Event', 'rgba(4, 133, 110, 1)'],
    ['', 'rgba(4, 133, 110, 1)'],
  ])('category %p is coloured %s', (category, colour) => {
    expect(categoryColor(category)).toBe(colour);
  });

  test('merges both feeds newest first, whatever the offsets', () => {
    const news = [item('n1', '2026-12-19T10:30:00+08:00'), item('n2', '2026-12-10T09:00:00+08:00')];
    const notices = [item('x1', '2026-12-19T03:00:00Z', 'Notice'), item('x2', '2026-12-15 16:00:00', 'Notice')];
    expect(mergeNewestFirst(news, notices).map((i) => i.title)).toEqual(['x1', 'n1', 'x2', 'n2']);
  });

  test('sorts one feed alone when the other is missing', () => {
    const notices = [item('old', '2026-01-01T00:00:00Z'), item('new', '2026-06-01T00:00:00Z')];
    expect(itemsOfTab(0, [], notices).map((i) => i.title)).toEqual(['new', 'old']);
    expect(itemsOfTab(2, [], notices).map((i) => i.title)).toEqual(['old', 'new']);
  });

  test('puts an entry whose date does not parse last instead of failing the list', () => {
    const list = mergeNewestFirst([item('bad', 'yesterday'), item('ok', '2026-01-01T00:00:00Z')], [item('none', '')]);
    expect(list.map((i) => i.title)).toEqual(['ok', 'bad', 'none']);
  });

  test('reads a feed list, skipping entries without an item', () => {
    const body = { news_event: [{ item: { title: 'T', body: 'B', created: 'C', field_news_category: 'News', path: 'p' } }, { nope: 1 }, null] };
    expect(parseNewsFeed(body, 'news_event')).toEqual([{ title: 'T', body: 'B', created: 'C', field_news_category: 'News', path: 'p' }]);
    expect(() => parseNewsFeed(body, 'notice')).toThrow(TypeError);
  });
});

describe('readableText', () => {
  test.each([
    ['<p>One&nbsp;two.</p>\n<p>Three &amp; four</p>', 'One\u00a0two.\nThree & four'],
    ['Line<br>break<br/>again', 'Line\nbreak\nagain'],
    ['<p><strong>Bold</strong> text</p>', 'Bold text'],
    ['&#22294;&#x66F8; &lt;tag&gt; &unknown;', '圖書 <tag> &unknown;'],
    ['plain text stays', 'plain text stays'],
  ])('%p', (html, text) => {
    expect(readableText(html)).toBe(text);
  });
});
