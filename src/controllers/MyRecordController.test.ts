import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { accountHooks } from '@/services/pushHooks';
import { installPatronServer, loan, request, type FakePatronServer } from '@/testing/fakePatronServer';

import { LOAD_FAILED, MyRecordController } from './MyRecordController';

const owner = { cn: 'chantm', accessToken: 'AT-1' };
let server: FakePatronServer;
let controller: MyRecordController;
let updates: number;
let log: jest.SpyInstance;

/** Lets every answer that is not held arrive, with the pages they start. */
async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  server = installPatronServer();
  controller = new MyRecordController(owner);
  controller.onInit();
  updates = 0;
  controller.addListener(() => updates++);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  controller.onClose();
  loading.reset();
  dialogs.reset();
  log.mockRestore();
});

const offsets = (path: string) => server.calls.filter((c) => c.path === path).map((c) => Number(c.query.get('offset')));
const barcodes = () => controller.loans.map((l) => l.item_barcode);

describe('paged lists', () => {
  test('every call names the user and carries the bearer token; loans end up soonest due first', async () => {
    server.loans = [loan(1, '2025-03-20T00:00:00Z'), loan(2, '2025-03-10T00:00:00Z'), loan(3, '2025-03-15T00:00:00Z')];
    await controller.fetchLoanRecords();
    expect(server.calls[0]).toMatchObject({ method: 'GET', path: '/get-loan-information/', authorization: 'Bearer AT-1' });
    expect(server.calls[0].query.get('limit')).toBe('100');
    expect(barcodes()).toEqual(['B2', 'B3', 'B1']);
    expect(controller.isLoadingLoans).toBe(false);
    expect(updates).toBeGreaterThan(0);
  });

  test('the chain asks for the next page number until the total is held', async () => {
    controller.limit = 2;
    server.requests = [1, 2, 3, 4, 5].map((n) => request(n, `2025-03-0${n}T00:00:00Z`));
    await controller.fetchRequests();
    await settle();
    expect(offsets('/get-view-requests/')).toEqual([0, 1, 2]);
    expect(controller.requests.map((r) => r.request_id)).toEqual(['505', '504', '503', '502', '501']);
  });

  test('overlapping pages give one entry per loan', async () => {
    controller.limit = 2;
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z'), loan(3, '2025-03-03T00:00:00Z')];
    server.answer.set('/get-loan-information/', (q) => {
      // Page 1 repeats the last record of page 0.
      const pages = [
        [server.loans[0], server.loans[1]],
        [server.loans[1], server.loans[2]],
      ];
      return Response.json({ item_loan: pages[Number(q.get('offset'))] ?? [], total_record_count: 3 });
    });
    await controller.fetchLoanRecords();
    await settle();
    expect(barcodes()).toEqual(['B1', 'B2', 'B3']);
    expect(offsets('/get-loan-information/')).toEqual([0, 1]);
  });

  test('a page that adds nothing ends the chain even while the total says more', async () => {
    server.answer.set('/get-loan-information/', () => Response.json({ item_loan: [loan(1, '2025-03-01T00:00:00Z')], total_record_count: 40 }));
    await controller.fetchLoanRecords();
    await settle();
    expect(offsets('/get-loan-information/')).toEqual([0, 1]);
    expect(barcodes()).toEqual(['B1']);
  });

  test('a total of 0 with no records ends at once and shows the list as loaded', async () => {
    await controller.fetchLoanRecords();
    await settle();
    expect(offsets('/get-loan-information/')).toEqual([0]);
    expect(controller.isLoadingLoans).toBe(false);
    expect(controller.loans).toEqual([]);
  });

  test('a refusal of the sign-in itself shows no toast: the sign-in gate says it once', async () => {
    const expired = 'Your sign-in has expired. Please sign in again.';
    server.answer.set('/get-view-requests/', () => Response.json({ error: expired, error_code: 'INVALID_TOKEN' }, { status: 401 }));
    await controller.fetchRequests();
    expect(loading.toasts.value).toEqual([]);
    expect(controller.loadError.requests).toBe(expired);
  });

  test('a refusal shows its text as a toast and keeps the list loading, with the reason to retry', async () => {
    server.answer.set('/get-view-requests/', () => Response.json({ error: 'Service unavailable' }, { status: 503 }));
    await controller.fetchRequests();
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Service unavailable']);
    expect(controller.isLoadingRequests).toBe(true);
    expect(controller.loadError.requests).toBe('Service unavailable');

    server.answer.delete('/get-view-requests/');
    server.requests = [request(1, '2025-03-01T00:00:00Z')];
    const retry = controller.fetchRequests();
    expect(controller.loadError.requests).toBeNull();
    await retry;
    expect(controller.isLoadingRequests).toBe(false);
    expect(controller.requests).toHaveLength(1);
  });

  test('a failed first load says so; a failure after a load keeps the list as it was', async () => {
    server.answer.set('/get-loan-information/', () => new TypeError('Network request failed'));
    await controller.fetchLoanRecords();
    expect(controller.isLoadingLoans).toBe(true);
    expect(controller.loadError.loans).toBe(LOAD_FAILED.loans);

    server.answer.delete('/get-loan-information/');
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.answer.set('/get-loan-information/', () => new Response('<html>', { status: 502 }));
    await controller.fetchLoanRecords();
    expect(barcodes()).toEqual(['B1']);
    expect(controller.isLoadingLoans).toBe(false);
    expect(controller.loadError.loans).toBeNull();
  });

  test('a clean fetch drops what was held; pages of the older chain that arrive later are not merged', async () => {
    controller.limit = 1;
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    server.hold((path, q) => q.get('offset') === '1');
    await controller.fetchLoanRecords(); // page 1 of this chain is now on its way
    expect(barcodes()).toEqual(['B1']);
    // The old page answers with what the server held when it was asked.
    const old = server.loans[1];
    server.answer.set('/get-loan-information/', (q) =>
      q.get('offset') === '1'
        ? Response.json({ item_loan: [old], total_record_count: 2 })
        : Response.json({ item_loan: [loan(3, '2025-03-03T00:00:00Z')], total_record_count: 1 }),
    );
    const clean = controller.fetchLoanRecords({ clean: true });
    expect(controller.loans).toEqual([]);
    await clean;
    await server.release();
    await settle();
    expect(barcodes()).toEqual(['B3']);
  });
});

describe('fetching again over held records', () => {
  test('a fresh answer replaces the held copy: a renewal made on another phone shows on re-entry', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.loans = [loan(1, '2025-03-15T00:00:00Z', { renewable: false }), loan(2, '2025-03-02T00:00:00Z')];
    await controller.fetchLoanRecords();
    expect(barcodes()).toEqual(['B2', 'B1']);
    expect(controller.loans[1]).toMatchObject({ due_date: '2025-03-15T00:00:00Z', renewable: false });
  });

  test('after a complete chain of pages, held records the server no longer sends are dropped', async () => {
    controller.limit = 2;
    server.requests = [1, 2, 3, 4].map((n) => request(n, `2025-03-0${n}T00:00:00Z`));
    await controller.fetchRequests();
    await settle();
    server.requests = [request(1, '2025-03-01T00:00:00Z'), request(3, '2025-03-03T00:00:00Z'), request(5, '2025-03-05T00:00:00Z')];
    await controller.fetchRequests();
    await settle();
    expect(controller.requests.map((r) => r.request_id)).toEqual(['505', '503', '501']);
  });

  test('a chain with a failed page drops nothing; the records it did bring are still fresh', async () => {
    controller.limit = 1;
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    await controller.fetchLoanRecords();
    await settle();
    server.loans = [loan(1, '2025-03-09T00:00:00Z'), loan(3, '2025-03-03T00:00:00Z')];
    server.answer.set('/get-loan-information/', (q) =>
      q.get('offset') === '0' ? Response.json({ item_loan: [server.loans[0]], total_record_count: 2 }) : new TypeError('Network request failed'),
    );
    await controller.fetchLoanRecords();
    await settle();
    expect(offsets('/get-loan-information/')).toEqual([0, 1, 0, 1]);
    expect(barcodes()).toEqual(['B2', 'B1']);
    expect(controller.loans[1].due_date).toBe('2025-03-09T00:00:00Z');
  });

  test('a page chain that stops short of the total (the server miscounts) drops nothing', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.answer.set('/get-loan-information/', () => Response.json({ item_loan: [loan(1, '2025-03-01T00:00:00Z')], total_record_count: 40 }));
    await controller.fetchLoanRecords();
    await settle();
    expect(barcodes()).toEqual(['B1', 'B2']);
  });

  test('an empty complete answer empties the list', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.loans = [];
    await controller.fetchLoanRecords();
    expect(controller.loans).toEqual([]);
    expect(controller.isLoadingLoans).toBe(false);
  });
});

describe('fees', () => {
  test('newest first; an answer without "fee" is an empty, loaded list', async () => {
    server.fees = [
      { title: 'old', balance: 1, creation_time: '2025-01-01T00:00:00Z' },
      { title: 'new', balance: 2, creation_time: '2025-03-01T00:00:00Z' },
    ];
    await controller.fetchFees();
    expect(controller.fees.map((f) => f.title)).toEqual(['new', 'old']);
    server.fees = undefined;
    await controller.fetchFees();
    expect(controller.fees).toEqual([]);
    expect(controller.isLoadingFees).toBe(false);
  });

  test('a refused fee query is not read as "no fees"', async () => {
    server.answer.set('/get-fine-and-fees/', () => Response.json({ error: 'These records do not belong to this sign-in.' }, { status: 403 }));
    await controller.fetchFees();
    expect(controller.isLoadingFees).toBe(true);
    expect(controller.loadError.fees).toBe('These records do not belong to this sign-in.');
  });
});

describe('renewal', () => {
  const dialogTexts = () => dialogs.dialogs.value.map((d) => d.content);

  test('success: the message, then the list emptied and reloaded from the first page', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.answer.set('/post-renew-loan/101/', () => Response.json({ item_loan: {} }));
    server.loans = [loan(1, '2025-03-15T00:00:00Z'), loan(2, '2025-03-02T00:00:00Z')];
    server.calls.length = 0;
    await controller.renewLoan(controller.loans[0]);
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /post-renew-loan/101/', 'GET /get-loan-information/']);
    expect(offsets('/get-loan-information/')).toEqual([0]);
    expect(dialogTexts()).toEqual(['Renewed successfully']);
    expect(dialogs.dialogs.value[0].dismissible).toBe(true);
    expect(barcodes()).toEqual(['B2', 'B1']);
    expect(controller.loans[1].due_date).toBe('2025-03-15T00:00:00Z');
    expect(loading.isShowing).toBe(false);
  });

  test('a refusal shows its reason and still reloads', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    server.answer.set('/post-renew-loan/101/', () =>
      Response.json({ errorsExist: true, errorList: { error: [{ errorMessage: 'RENEWAL_LIMIT - Renewal limit reached' }] } }, { status: 400 }),
    );
    await controller.renewLoan(server.loans[0]);
    expect(dialogTexts()).toEqual(['Renewal limit reached']);
    expect(barcodes()).toEqual(['B1']);
  });

  test.each([
    ['a failed call', () => new TypeError('Network request failed')],
    ['a gateway page', () => new Response('<html>Bad Gateway</html>', { status: 502 })],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('%s says "Renew unsuccessful", hides the overlay and keeps the list while it reloads', async (_name, answer) => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.answer.set('/post-renew-loan/101/', answer);
    server.calls.length = 0;
    server.hold((path) => path === '/get-loan-information/');
    const renewal = controller.renewLoan(controller.loans[0]);
    await settle();
    expect(dialogTexts()).toEqual(['Renew unsuccessful']);
    expect(barcodes()).toEqual(['B1']);
    await server.release();
    await renewal;
    expect(loading.isShowing).toBe(false);
    expect(offsets('/get-loan-information/')).toEqual([0]);
  });

  test('a second tap while the renewal is on its way renews once, and leaves the result for the first', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.answer.set('/post-renew-loan/101/', () => Response.json({ item_loan: {} }));
    server.hold((path) => path === '/post-renew-loan/101/');
    const first = controller.renewLoan(controller.loans[0]);
    const second = controller.renewLoan(controller.loans[0]);
    await server.release();
    await Promise.all([first, second]);
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(dialogTexts()).toEqual(['Renewed successfully']);
  });
});

describe('renew all', () => {
  test('renews each loan offered, in turn, and reports each loan held with its new due date or its reason', async () => {
    server.loans = [
      loan(1, '2025-03-01T00:00:00Z', { title: 'Overdue one' }),
      loan(2, '2025-03-02T00:00:00Z', { title: 'Reference', renewable: false }),
      loan(3, '2025-03-03T00:00:00Z', { title: 'Requested' }),
      loan(4, '2025-03-04T00:00:00Z', { title: 'Cut off' }),
    ];
    await controller.fetchLoanRecords();
    server.answer.set('/post-renew-loan/101/', () => {
      server.loans[0] = { ...server.loans[0], due_date: '2025-03-20T00:00:00Z' };
      return Response.json({ item_loan: server.loans[0] });
    });
    server.answer.set('/post-renew-loan/103/', () =>
      Response.json({ errorsExist: true, errorList: { error: [{ errorMessage: 'ITEM_REQUESTED - Item is requested by another patron' }] } }, { status: 400 }),
    );
    server.answer.set('/post-renew-loan/104/', () => new TypeError('Network request failed'));
    server.calls.length = 0;
    const summary = await controller.renewAll();
    expect(server.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/post-renew-loan/101/',
      '/post-renew-loan/103/',
      '/post-renew-loan/104/',
    ]);
    expect(summary).toEqual({
      renewed: [{ title: 'Overdue one', dueDate: '2025-03-20T00:00:00Z' }],
      notRenewed: [
        { title: 'Reference', reason: 'Not Renewable' },
        { title: 'Requested', reason: 'Item is requested by another patron' },
        { title: 'Cut off', reason: 'Renew unsuccessful' },
      ],
    });
    expect(controller.loans.find((l) => l.item_barcode === 'B1')?.due_date).toBe('2025-03-20T00:00:00Z');
    expect(loading.isShowing).toBe(false);
    expect(dialogs.dialogs.value).toEqual([]);
  });

  test('a run while another renewal is going starts nothing', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    await controller.fetchLoanRecords();
    server.hold((path) => path.startsWith('/post-renew-loan/'));
    const single = controller.renewLoan(controller.loans[0]);
    expect(await controller.renewAll()).toBeNull();
    await server.release();
    await single;
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});

describe('cancellation', () => {
  const dialogTexts = () => dialogs.dialogs.value.map((d) => d.content);

  test('success: the message, and the request leaves the list at once', async () => {
    server.requests = [request(1, '2025-03-01T00:00:00Z'), request(2, '2025-03-02T00:00:00Z')];
    await controller.fetchRequests();
    await controller.cancelRequest(controller.requests[1]);
    expect(server.calls.some((c) => c.method === 'POST' && c.path === '/post-cancel-requests/501/')).toBe(true);
    expect(dialogTexts()).toEqual(['Request cancelled successfully']);
    expect(controller.requests.map((r) => r.request_id)).toEqual(['502']);
  });

  test('a request already cancelled elsewhere says so and leaves the list and its count', async () => {
    server.requests = [request(1, '2025-03-01T00:00:00Z'), request(2, '2025-03-02T00:00:00Z')];
    await controller.fetchRequests();
    const held = controller.requests.find((r) => r.request_id === '501')!;
    server.requests = [request(2, '2025-03-02T00:00:00Z')];
    server.hold((path) => path === '/get-view-requests/');
    const cancelling = controller.cancelRequest(held);
    await settle();
    // Gone before the reload answers.
    expect(controller.requests.map((r) => r.request_id)).toEqual(['502']);
    expect(dialogTexts()).toEqual(['No such request on this account']);
    await server.release();
    await cancelling;
    expect(controller.requests.map((r) => r.request_id)).toEqual(['502']);
  });

  test.each([
    ['a refusal without a reason', () => new Response('', { status: 500 }), 'Cancel unsuccessful'],
    ['a failed call', () => new TypeError('Network request failed'), 'Cancel unsuccessful'],
  ])('%s is reported as not cancelled and the request stays', async (_name, answer, message) => {
    server.requests = [request(1, '2025-03-01T00:00:00Z')];
    await controller.fetchRequests();
    const held = controller.requests[0];
    if (answer) server.answer.set('/post-cancel-requests/501/', answer);
    else server.requests = [];
    await controller.cancelRequest(held);
    expect(dialogTexts()).toEqual([message]);
    expect(controller.requests).toContainEqual(held);
    expect(loading.isShowing).toBe(false);
  });
});

describe('clear', () => {
  test('empties every list, shows them loading again, and drops answers still on their way', async () => {
    server.loans = [loan(1, '2025-03-01T00:00:00Z')];
    server.requests = [request(1, '2025-03-01T00:00:00Z')];
    server.fees = [{ title: 'fine', balance: 3, creation_time: '2025-03-01T00:00:00Z' }];
    await Promise.all([controller.fetchLoanRecords(), controller.fetchRequests(), controller.fetchFees()]);
    server.hold();
    const late = Promise.all([controller.fetchLoanRecords(), controller.fetchRequests(), controller.fetchFees()]);
    const before = updates;
    // Sign-out reaches the controller through the account hooks.
    accountHooks().clearPatronRecord();
    expect(updates).toBe(before + 1);
    await server.release();
    await late;
    expect([controller.loans, controller.requests, controller.fees]).toEqual([[], [], []]);
    expect([controller.isLoadingLoans, controller.isLoadingRequests, controller.isLoadingFees]).toEqual([true, true, true]);
  });
});
