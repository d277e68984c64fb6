import { contactRows, enquiryFormUrl } from './contactRows';

const config = {
  serviceCounterPhone: '3943-9735',
  techSupportPhone: '3943-9736',
  enquiryPhone: '3943-7336',
  whatsappChatUrl: 'https://wa.me/85239437336',
  techSupportStudySpace: 'Learning Commons',
};

describe('contact rows', () => {
  test('lists the five contact points in order with their actions', () => {
    const rows = contactRows(config);
    expect(rows.map((r) => [r.caption, r.main.kind === 'text' ? r.main.text : 'form', r.action])).toEqual([
      ['Service Counter', '3943-9735', { kind: 'dial', url: 'tel:3943-9735' }],
      ['Technical Support Desk', '3943-9736', { kind: 'dial', url: 'tel:3943-9736' }],
      ['Enquiry Service', '3943-7336', { kind: 'dial', url: 'tel://3943-7336' }],
      ['WhatsApp', '3943-7336', { kind: 'chat', url: 'https://wa.me/85239437336' }],
      ['Questions & Suggestions', 'form', { kind: 'none' }],
    ]);
    expect(rows.map((r) => r.location)).toEqual([
      { label: 'P/F', searchText: 'Service Counter' },
      { label: 'Learning Commons 4/F', searchText: 'Technical Support Desk' },
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('keeps a dial link to what a number may hold', () => {
    const rows = contactRows({ ...config, serviceCounterPhone: '3943 9735?x=y&z' });
    expect(rows[0].action).toEqual({ kind: 'dial', url: 'tel:39439735' });
  });

  test.each([
    ['signed out: an empty token value', '', 'http://lib:4001/libenquiryform/index.php?accessToken='],
    ['a plain token', 'abc.def', 'http://lib:4001/libenquiryform/index.php?accessToken=abc.def'],
    ['a token that tries to add a parameter', 'a&admin=1', 'http://lib:4001/libenquiryform/index.php?accessToken=a%26admin%3D1'],
  ])('form address, %s', (_, token, url) => {
    expect(enquiryFormUrl(token, 'http://lib:4001')).toBe(url);
  });
});
