import type { NavigationState, PartialState } from '@react-navigation/native';

import { createWebLinking } from './webLinking';

const linking = createWebLinking(['/', '/ips', '/terms', '/my-account']);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as PartialState<NavigationState>, linking.config);

describe('an address opens its route over home, its query read into the route’s params', () => {
  test.each([
    ['/ips?poiId=8', { poiId: 8 }],
    ['/ips?poiId=%208%20', { poiId: 8 }],
    ['/ips?poiId=eight', undefined],
    ['/ips?poiId=1.5', undefined],
    ['/ips?poiId=-3', undefined],
    ['/ips?searchText=Service%20Counter&poiId=3', { searchText: 'Service Counter', poiId: 3 }],
    ['/ips?searchText=', { searchText: '' }],
    ['/ips', undefined],
    ['/ips/level/2?poiId=4', { poiId: 4 }],
    ['/terms?argument=disclaimer', { argument: 'disclaimer' }],
    // Only the values a route names are read.
    ['/my-account?initialTab=1', undefined],
  ])('%s', (path, params) => {
    const state = stateOf(path);
    expect(state?.index).toBe(1);
    expect(state?.routes[0]).toEqual({ name: '/' });
    expect(state?.routes[1].params).toEqual(params);
  });

  test.each(['/', '/home', '/nowhere', '/poi/UG9pbnRPZkludGVyZXN0OjEy'])('%s opens home alone', (path) => {
    expect(stateOf(path)).toEqual({ routes: [{ name: '/' }] });
  });
});

describe('the address follows the route shown', () => {
  test.each([
    [[{ name: '/' }, { name: '/ips', params: { poiId: 8, searchText: 'Room 301' } }], '/ips?poiId=8&searchText=Room+301'],
    [[{ name: '/' }, { name: '/ips' }], '/ips'],
    [[{ name: '/' }, { name: '/terms', params: { argument: 'disclaimer' } }], '/terms?argument=disclaimer'],
    // A page's arguments (a form address with a token) stay out of the address bar.
    [[{ name: '/' }, { name: 'WebView', params: { url: 'https://x.test/?token=T', title: 'Form' } }], '/web-view'],
    [[{ name: '/' }, { name: '/my-account', params: { initialTab: 1 } }], '/my-account'],
  ])('%j gives %s', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  test('an address written from the params reads back into the same params', () => {
    const params = { poiId: 12, searchText: 'Café & co' };
    expect(stateOf(pathOf([{ name: '/' }, { name: '/ips', params }]))?.routes[1].params).toEqual(params);
  });
});
