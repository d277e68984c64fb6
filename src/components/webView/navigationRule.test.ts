import { applyNavigationRule, isNavigationAllowed, isWebAddress, webViewLog } from './navigationRule';

const YT = 'https://www.youtube.com/';

describe('web view navigation rule', () => {
  test.each([
    ['https://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com', true],
    ['http://www.youtube.com/watch?v=1', true],
    ['https://m.youtube.com/watch?v=1', true],
    ['https://example.org/?next=https://www.youtube.com/', true],
    ['tel:39439735', true],
    ['mailto:library@example.org', true],
  ])('%s allowed: %p', (url, allowed) => {
    expect(isNavigationAllowed(url, YT)).toBe(allowed);
  });

  test('prints the decision with the access token left out', () => {
    const lines: string[] = [];
    expect(applyNavigationRule('http://lib/form?accessToken=secret&x=1', YT, (l) => lines.push(l))).toBe(true);
    expect(applyNavigationRule('https://www.youtube.com/watch?v=1', YT, (l) => lines.push(l))).toBe(false);
    expect(lines).toEqual(['allowing navigation to http://lib/form?accessToken=&x=1', 'blocking navigation to https://www.youtube.com/watch?v=1']);
  });

  test('prints the page callbacks without tokens', () => {
    const lines: string[] = [];
    const log = (l: string) => lines.push(l);
    webViewLog.progress(40, log);
    webViewLog.pageStarted('http://lib/f?accessToken=t1', log);
    webViewLog.pageFinished('http://lib/f?accessToken=t1', log);
    webViewLog.urlChange('http://lib/g?accessToken=t1', log);
    webViewLog.resourceError({ code: -2, description: 'failed http://lib/f?accessToken=t1', errorType: 'hostLookup', isForMainFrame: false }, log);
    expect(lines).toEqual([
      'WebView is loading (progress : 40%)',
      'Page started loading: http://lib/f?accessToken=',
      'Page finished loading: http://lib/f?accessToken=',
      'url change to http://lib/g?accessToken=',
      'Page resource error:\ncode: -2\ndescription: failed http://lib/f?accessToken=\nerrorType: hostLookup\nisForMainFrame: false',
    ]);
    expect(lines.join('\n')).not.toContain('t1');
  });

  test.each([
    ['http://a/b', true],
    ['HTTPS://a/b', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['tel:123', false],
    ['', false],
  ])('%p is a web address: %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
