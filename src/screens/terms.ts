/** The translation keys of the legal text the terms route shows for its argument. */
export function termsKeys(argument: unknown): { title: string; content: string } {
  return argument === 'disclaimer'
    ? { title: 'disclaimer_title', content: 'disclaimer_content' }
    : { title: 'privacy_policy_title', content: 'privacy_policy_content_android' };
}
