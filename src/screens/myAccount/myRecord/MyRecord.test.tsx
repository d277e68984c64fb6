import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyRecordController } from '@/controllers/MyRecordController';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { resetRegistry } from '@/core/registry';
import { installPatronServer, loan, request, type FakePatronServer } from '@/testing/fakePatronServer';

import { recordColors } from './cardStyles';
import { MyRecord } from './MyRecord';

let server: FakePatronServer;
let controller: MyRecordController;
const HOUR = 3_600_000;
const inHours = (h: number) => new Date(Date.now() + h * HOUR).toISOString();

async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installPatronServer();
  controller = resetRegistry().put(new MyRecordController({ cn: 'chantm', accessToken: 'AT' }));
});
afterEach(() => {
  resetRegistry();
  loading.reset();
  dialogs.reset();
  jest.restoreAllMocks();
});

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

test('tab labels count the records held and follow a clean reload', async () => {
  server.loans = [loan(1, inHours(36)), loan(2, inHours(50)), loan(3, inHours(-10))];
  server.requests = [request(1, inHours(-1))];
  render(<MyRecord />);
  await settle();
  expect(tabLabels()).toEqual(['Loans (3)', 'Requests (1)', 'Fines & Fees']);
  server.loans = [loan(1, inHours(36))];
  await act(() => controller.fetchLoanRecords({ clean: true }));
  expect(tabLabels()).toEqual(['Loans (1)', 'Requests (1)', 'Fines & Fees']);
});

test('loan cards: days remaining, overdue in red, renew only where renewable', async () => {
  server.loans = [loan(1, inHours(36)), loan(2, inHours(50), { renewable: false }), loan(3, inHours(-10), { renewable: undefined })];
  render(<MyRecord />);
  await settle();
  const cards = screen.getAllByTestId('loan-card');
  const remaining = cards.map((c) => within(c).getByTestId('loan-remaining'));
  expect(remaining.map((r) => r.props.children)).toEqual(['Overdue', '1 Day', '2 Days']);
  expect(remaining[0].props.style).toEqual(expect.arrayContaining([{ color: recordColors.red }]));
  expect(remaining[1].props.style).toEqual(expect.arrayContaining([{ color: recordColors.green }]));
  expect(within(cards[0]).getByText('Not Renewable')).toBeTruthy();
  expect(within(cards[2]).getByText('Not Renewable')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Renew (?!all$)/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Renew Book 1']);

  server.answer.set('/post-renew-loan/101/', () => Response.json({}));
  fireEvent.press(screen.getByRole('button', { name: 'Renew Book 1' }));
  await settle();
  expect(server.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/post-renew-loan/101/']);
  expect(dialogs.dialogs.value.map((d) => d.content)).toEqual(['Renewed successfully']);
});

test('request cards: labels, no cancel for resource sharing, a cancelled request leaves', async () => {
  server.requests = [
    request(1, inHours(-3), { request_status: 'ON_HOLD_SHELF' }),
    request(2, inHours(-2), { request_status: 'IN_TRANSIT', resource_sharing: { partner: 'x' } }),
    request(3, inHours(-1), { request_status: 'IN_PROCESS' }),
  ];
  render(<MyRecord />);
  await settle();
  expect(screen.queryAllByTestId('request-card')).toHaveLength(0); // not the page shown
  fireEvent.press(screen.getByRole('tab', { name: 'Requests (3)' }));
  expect(screen.getByRole('tab', { name: 'Requests (3)' }).props.accessibilityState).toEqual({ selected: true });
  const cards = screen.getAllByTestId('request-card');
  expect(cards.map((c) => within(c).queryByText(/^(On Hold Shelf|IN_TRANSIT|In Process)$/)?.props.children)).toEqual([
    'In Process',
    'IN_TRANSIT',
    'On Hold Shelf',
  ]);
  expect(within(cards[1]).queryByText('Cancel')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel Request 3' }));
  await settle();
  expect(dialogs.dialogs.value.map((d) => d.content)).toEqual(['Request cancelled successfully']);
  expect(screen.getAllByTestId('request-card')).toHaveLength(2);
  expect(tabLabels()[1]).toBe('Requests (2)');
});

test('fines: the exact total over the cards, and the empty message with $0.0', async () => {
  server.fees = [
    { title: 'Overdue', type: { desc: 'Overdue fine' }, balance: 10, creation_time: inHours(-2), status_time: inHours(-2) },
    { title: 'Card', type: { desc: 'Card replacement fee' }, balance: 2.5, creation_time: inHours(-1), status_time: inHours(-1) },
  ];
  const view = render(<MyRecord />);
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Fines & Fees' }));
  expect(screen.getByTestId('fees-total').props.children).toBe('$12.5 HKD');
  expect(screen.getAllByTestId('fee-card').map((c) => within(c).getByText(/HKD$/).props.children)).toEqual(['2.5 HKD', '10 HKD']);
  expect(screen.getByText('Card replacement fee')).toBeTruthy();

  view.unmount();
  server.fees = undefined;
  controller.clear();
  render(<MyRecord />);
  await settle();
  expect(screen.getByText('There are no loans')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Requests (0)' }));
  expect(screen.getByText('There are no requests')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Fines & Fees' }));
  expect(screen.getByTestId('fees-total').props.children).toBe('$0.0 HKD');
  expect(screen.getByText('There are no fines & fees')).toBeTruthy();
});

test('a first load that fails shows why with a retry instead of a spinner', async () => {
  server.answer.set('/get-loan-information/', () => new TypeError('Network request failed'));
  render(<MyRecord />);
  await settle();
  const loans = screen.getByTestId('loans');
  expect(within(loans).getByText('Your loans could not be loaded.')).toBeTruthy();
  server.answer.delete('/get-loan-information/');
  server.loans = [loan(1, inHours(36))];
  fireEvent.press(within(loans).getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getAllByTestId('loan-card')).toHaveLength(1);
});
