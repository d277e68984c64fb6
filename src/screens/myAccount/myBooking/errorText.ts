import { log } from '@/utils/log';

/** An error's own text for the user-facing toasts that quote it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function printError(e: unknown): void {
  log.error(e);
}
