import { AppTranslation } from '@/generated/locales.g';

import { translate } from './translate';

test('every locale has the same seven keys', () => {
  const keys = Object.values(AppTranslation.translations).map((t) => Object.keys(t).sort());
  expect(keys[0]).toHaveLength(7);
  for (const k of keys) expect(k).toEqual(keys[0]);
});

test.each([
  ['disclaimer_title', 'zh_HK', '免責條款'],
  ['disclaimer_title', 'en_US', 'Disclaimer'],
  ['privacy_policy_title', 'zh_CN', '私隐政策声明'],
  ['arrival_notice', 'en_US', 'You have arrived the destination'],
])('%s in %s', (key, locale, text) => {
  expect(translate(key, locale)).toBe(text);
});

test('the default locale is zh_HK, and a missing key yields the key', () => {
  expect(translate('language')).toBe('語言');
  expect(translate('no_such_key')).toBe('no_such_key');
  expect(translate('language', 'fr_FR')).toBe('語言');
});

test('the zh_HK disclaimer is the simplified text, and the English privacy content is the disclaimer', () => {
  const t = AppTranslation.translations;
  expect(t.zh_HK.disclaimer_content).toBe(t.zh_CN.disclaimer_content);
  expect(t.en_US.privacy_policy_content).toBe(t.en_US.disclaimer_content);
  expect(t.en_US.privacy_policy_content_android).toContain('links to websites of other parties');
});
