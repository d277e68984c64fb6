import { log } from '@/utils/log';

/** Suggestions are asked for from this many characters on... */
export const TYPE_AHEAD_MIN_CHARS = 3;
/** ...this long after the last keystroke. */
export const TYPE_AHEAD_DELAY_MS = 300;

export interface TypeAheadState<T> {
  /** The suggestions box is open (the text is long enough and a search has been asked for). */
  readonly open: boolean;
  /** The latest answer; the previous one stays while a newer search runs. null before the first. */
  readonly suggestions: readonly T[] | null;
}

export interface TypeAheadOptions<T> {
  /** Runs the search; undefined (or a rejection) counts as no suggestions. */
  readonly search: (text: string) => Promise<readonly T[] | undefined>;
  readonly onChange: (state: TypeAheadState<T>) => void;
  readonly minChars?: number;
  readonly delayMs?: number;
}

/**
 * Debounced suggestions for a text field. Each keystroke restarts the wait; only the newest
 * search's answer is kept, so a slow older answer never replaces a newer one.
 */
export class TypeAhead<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private request = 0;
  private closed = false;
  private current: TypeAheadState<T> = { open: false, suggestions: null };
  /** The field's latest text, and the text the shown suggestions answer. */
  private text = '';
  private answered: string | null = null;

  constructor(private readonly options: TypeAheadOptions<T>) {}

  get state(): TypeAheadState<T> {
    return this.current;
  }

  /** The field's text changed. */
  textChanged(text: string): void {
    if (this.closed) return;
    this.text = text;
    this.cancelTimer();
    if (text.length < this.minChars) {
      // A shorter text asks for nothing; an answer still on its way is dropped.
      this.request++;
      this.answered = null;
      this.set({ open: false, suggestions: null });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(text);
    }, this.options.delayMs ?? TYPE_AHEAD_DELAY_MS);
  }

  /** Closes the box (a suggestion was chosen, the field lost focus or a full search ran). */
  hide(): void {
    this.cancelTimer();
    this.request++;
    if (this.current.open) this.set({ ...this.current, open: false });
  }

  /**
   * The field has the focus again: the box shows the suggestions for its text, asked for again
   * when the last answer was for another text or was cut off.
   */
  reopen(): void {
    if (this.closed || this.current.open || this.text.length < this.minChars) return;
    if (this.answered === this.text && this.current.suggestions !== null) this.set({ ...this.current, open: true });
    else this.textChanged(this.text);
  }

  private get minChars(): number {
    return this.options.minChars ?? TYPE_AHEAD_MIN_CHARS;
  }

  dispose(): void {
    this.cancelTimer();
    this.request++;
    this.closed = true;
  }

  private async run(text: string): Promise<void> {
    const request = ++this.request;
    this.set({ ...this.current, open: true });
    let found: readonly T[] = [];
    try {
      found = (await this.options.search(text)) ?? [];
    } catch (e) {
      log.line('suggestions failed: ' + String(e));
      found = [];
    }
    if (this.closed || request !== this.request) return;
    this.answered = text;
    this.set({ open: true, suggestions: found });
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(next: TypeAheadState<T>): void {
    if (next.open === this.current.open && next.suggestions === this.current.suggestions) return;
    this.current = next;
    this.options.onChange(next);
  }
}
