import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeServer } from '@/testing/controllerFixtures';
import type { NavoraController } from '@/controllers/NavoraController';
import { navigation } from '@/core/navigation';

import { contentName } from '@/testing/contentName';
import { FloatingSearchBar } from './FloatingSearchBar';
import { MAINTENANCE_LINE } from './PoiListItem';
import { advance, categoryRecord, place, readyController, searchAnswer, settle, tearDown } from '@/testing/searchBarFixtures';

let server: FakeServer;
let c: NavoraController;

beforeEach(async () => {
  server = new FakeServer();
  c = await readyController(server);
});
afterEach(tearDown);

/** Name searches for a text (the whole place list, asked for once, is not one). */
const nameSearches = () => server.calls.filter((call) => call.operationName === 'pointOfInterests' && call.variables?.query !== '').length;

const rowNames = () => screen.queryAllByTestId('poi-row').map(contentName);

describe('search field', () => {
  test('suggests from the third character, 300 ms after typing stops; choosing one selects it and keeps the text', async () => {
    server.graphql.set('pointOfInterests', () =>
      searchAnswer([
        place(142, 'Service Counter', { extra: { categories: [{ name: 'Help Desks' }], publicNote: 'Open 9 to 5' } }),
        place(7, 'Self-service Kiosk'),
      ]),
    );
    render(<FloatingSearchBar />);
    const field = screen.getByLabelText('Search');
    fireEvent.changeText(field, 'se');
    await advance(1000);
    expect(nameSearches()).toBe(0);
    fireEvent.changeText(field, 'ser');
    await advance(299);
    expect(nameSearches()).toBe(0);
    await advance(1);
    await settle();
    expect(nameSearches()).toBe(1);
    expect(screen.getByText('Self-service Kiosk')).toBeTruthy();

    fireEvent.press(screen.getByText('Service Counter'));
    await settle();
    expect(c.selectedShop.value?.name).toBe('Service Counter');
    expect(screen.getByLabelText('Search').props.value).toBe('ser');
    expect(screen.queryByText('Self-service Kiosk')).toBeNull();
    // The card: category, name, location and note; no link without "publicNoteLink".
    expect(screen.getByText('Help Desks')).toBeTruthy();
    expect(screen.getByText('Service Counter')).toBeTruthy();
    expect(screen.getByText('P/F')).toBeTruthy();
    expect(screen.getByText('Open 9 to 5')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('leaving the field closes the suggestions; coming back shows them again', async () => {
    server.graphql.set('pointOfInterests', () => searchAnswer([place(7, 'Self-service Kiosk')]));
    render(<FloatingSearchBar />);
    const field = screen.getByLabelText('Search');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'kio');
    await advance(300);
    await settle();
    expect(screen.getByText('Self-service Kiosk')).toBeTruthy();
    fireEvent(field, 'blur');
    expect(screen.queryByText('Self-service Kiosk')).toBeNull();
    fireEvent(field, 'focus');
    expect(screen.getByText('Self-service Kiosk')).toBeTruthy();
    // Pressing a suggestion takes the focus from the field first; the box stays for the press.
    fireEvent(screen.getByLabelText('Suggestions'), 'pointerDown');
    fireEvent(field, 'blur');
    fireEvent(screen.getByLabelText('Suggestions'), 'pointerUp');
    fireEvent.press(screen.getByText('Self-service Kiosk'));
    await settle();
    expect(c.selectedShop.value?.name).toBe('Self-service Kiosk');
  });

  test('an empty or failed suggestion search shows "No Items Found!"', async () => {
    server.graphql.set('pointOfInterests', () => {
      throw new Error('server down');
    });
    render(<FloatingSearchBar />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'xyz');
    await advance(300);
    await settle();
    expect(screen.getByText('No Items Found!')).toBeTruthy();
  });

  test('the search icon lists the matches; the floor filter narrows them, with the empty text when none is left', async () => {
    server.graphql.set('pointOfInterests', () =>
      searchAnswer([place(1, 'Toilet P', { seq: 2 }), place(2, 'Toilet 3', { floor: 4, seq: 1 }), place(3, 'Toilet P2', { seq: 3 })]),
    );
    render(<FloatingSearchBar />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'toilet');
    fireEvent.press(screen.getByLabelText('Search places'));
    await settle();
    expect(rowNames()).toEqual(['Toilet 3 3/F', 'Toilet P P/F', 'Toilet P2 P/F']);
    fireEvent.press(screen.getByLabelText('Floor 3/F'));
    expect(rowNames()).toEqual(['Toilet 3 3/F']);
    expect(screen.getByLabelText('Floor 3/F').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByLabelText('Floor 6/F'));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No items found on your selection')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('All floors'));
    expect(rowNames()).toHaveLength(3);
  });
});

describe('category list', () => {
  const collection = () =>
    categoryRecord(
      1,
      'Collection',
      [place(10, 'Discussion Room 1.05', { nameWeb: 'Discussion Room 1.05', status: 'MAINTENANCE', seq: 5 })],
      [
        { id: 3, name: 'reference', pois: [place(11, 'Ref Desk', { nameWeb: 'Ref Desk', seq: 9 }), place(12, 'Old Ref', { status: 'DISABLED' })] },
        {
          id: 2,
          name: 'Main Collection',
          pois: [place(13, 'Atlas Shelf', { nameWeb: 'Atlas Shelf', seq: 1 }), place(14, 'Zine Rack', { nameWeb: 'Zine Rack', seq: 7 })],
        },
      ],
    );

  test('a MAINTENANCE row shows its line and does not select; an ENABLED row does', async () => {
    server.graphql.set('pointOfInterestCategory', () => ({ pointOfInterestCategory: collection() }));
    render(<FloatingSearchBar />);
    act(() => void c.setSelectedCategory(1));
    await settle();
    expect(screen.getByText(MAINTENANCE_LINE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discussion Room 1.05' }));
    expect(c.selectedShop.value).toBeNull();
    expect(c.selectedCategoryId).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ref Desk' }));
    await settle();
    expect(c.selectedShop.value?.name).toBe('Ref Desk');
  });

  test('a DISABLED row does not select', async () => {
    server.graphql.set('pointOfInterests', () => searchAnswer([]));
    render(<FloatingSearchBar />);
    act(() => c.setPointOfInterests([place(52, 'Discussion Room 1.14', { status: 'DISABLED' }) as never]));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Discussion Room 1.14' }));
    expect(c.selectedShop.value).toBeNull();
  });

  test('subcategory tiles are sorted; choosing one greys it and lists its places by sortingSeq', async () => {
    server.graphql.set('pointOfInterestCategory', () => ({ pointOfInterestCategory: collection() }));
    render(<FloatingSearchBar />);
    act(() => void c.setSelectedCategory(1));
    await settle();
    const tiles = () => ['Main Collection', 'reference'].map((n) => screen.getByRole('button', { name: n }));
    expect(tiles().map((t) => t.props.accessibilityState.selected)).toEqual([false, false]);
    // With subcategories and none chosen: by "nameWeb".
    expect(rowNames()).toEqual(['Atlas Shelf P/F', `Discussion Room 1.05 ${MAINTENANCE_LINE} P/F`, 'Ref Desk P/F', 'Zine Rack P/F']);

    fireEvent.press(screen.getByRole('button', { name: 'reference' }));
    expect(tiles().map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    expect(c.subcategory).toBe('reference');
    expect(rowNames()).toEqual(['Ref Desk P/F']);

    fireEvent.press(screen.getByRole('button', { name: 'Main Collection' }));
    expect(rowNames()).toEqual(['Atlas Shelf P/F', 'Zine Rack P/F']);
  });

  test('a category without subcategories shows no tiles and sorts by sortingSeq', async () => {
    server.graphql.set('pointOfInterestCategory', () => ({
      pointOfInterestCategory: categoryRecord(29, 'Help Desks', [place(1, 'Alpha', { seq: 3 }), place(2, 'Beta', { seq: 1 })]),
    }));
    render(<FloatingSearchBar />);
    act(() => void c.setSelectedCategory(29));
    await settle();
    expect(rowNames()).toEqual(['Beta P/F', 'Alpha P/F']);
    expect(screen.queryByLabelText('Main Collection')).toBeNull();
  });
});

describe('selection card', () => {
  test('shows the note link, labelled with "qrLabel", and opens it in the web view', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    render(<FloatingSearchBar />);
    act(() =>
      c.setSelectedShop(
        place(43, 'Discussion Room 1.05', { extra: { publicNoteLink: 'http://localhost:4003/faq#discussion-rooms', qrLabel: 'Room rules' } }) as never,
      ),
    );
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Room rules' }));
    expect(push).toHaveBeenCalledWith('WebView', { url: 'http://localhost:4003/faq#discussion-rooms', title: 'Room rules' });
  });
});
