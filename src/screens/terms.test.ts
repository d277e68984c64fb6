import { termsKeys } from './terms';

describe('termsKeys', () => {
  test.each([
    ['disclaimer', { title: 'disclaimer_title', content: 'disclaimer_content' }],
    [undefined, { title: 'privacy_policy_title', content: 'privacy_policy_content_android' }],
    ['privacy', { title: 'privacy_policy_title', content: 'privacy_policy_content_android' }],
    ['Disclaimer', { title: 'privacy_policy_title', content: 'privacy_policy_content_android' }],
  ])('argument %p', (argument, keys) => {
    expect(termsKeys(argument)).toEqual(keys);
  });
});
