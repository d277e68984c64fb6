import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';

/**
 * The before and after steps of a view or model test: console lines kept off the output, fresh
 * toasts, loading and dialogs, spies restored, and fake timers on request. Call it at the top
 * of the test file.
 */
export function setUpEachTest({ fakeTimers = false }: { fakeTimers?: boolean } = {}): void {
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loading.reset();
    dialogs.reset();
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
    loading.reset();
    dialogs.reset();
  });
}
