/*
 * Reads built URLs back through the URL parser, so that a value leaking into the path or the
 * parameter list would show, and checks that redaction keeps a parameter's name but drops its
 * value.
 */
import { buildUrl, redactUrl } from './url';

describe('URLs', () => {
  test('query values are encoded and cannot add parameters or change the path', () => {
    // Base and path both bring a slash; buildUrl must drop one or the pathname would start with
    // two.
    const url = new URL(buildUrl('http://localhost:4001/', '/libmobileapp/index.php/login', { netid: 'a&admin=1#x', q: '圖 /?' }));
    expect(url.pathname).toBe('/libmobileapp/index.php/login');
    expect([...url.searchParams.keys()]).toEqual(['netid', 'q']);
    expect(url.searchParams.get('netid')).toBe('a&admin=1#x');
    expect(url.searchParams.get('q')).toBe('圖 /?');
  });

  test('credentials are left out of printed URLs', () => {
    expect(redactUrl('http://x/libenquiryform/index.php?accessToken=SECRET&lang=en')).toBe('http://x/libenquiryform/index.php?accessToken=&lang=en');
    expect(redactUrl('http://x/?code=abc&state=s')).not.toContain('abc');
  });
});
