import { Listeners } from '@/utils/listeners';

/** How a page move is animated; the floor pager eases in and out. */
export type PageCurve = 'easeInOut';

/** What the floor pager gives the controller while it is on screen. */
export interface PageViewClient {
  jumpTo(page: number): void;
  animateTo(page: number, durationMs: number, curve: PageCurve): void;
}

export type PageListener = (page: number) => void;

/**
 * Drives the vertical floor pager without knowing the view: the pager attaches itself while it is
 * on screen and reports every page it settles on; the controller asks it to jump or animate.
 */
export class PageController {
  private client: PageViewClient | null = null;
  private current: number;
  private readonly listeners = new Listeners<[number]>();

  constructor(readonly initialPage: number) {
    this.current = initialPage;
  }

  /** The page shown, or the initial page before the pager has reported one. */
  get page(): number {
    return this.current;
  }

  /** True while a pager is attached (the floor pages are on screen). */
  get hasClients(): boolean {
    return this.client !== null;
  }

  /** Attaches the pager; returns the function that detaches it. */
  attach(client: PageViewClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }

  /** The pager reports the page it shows (after a swipe or a move). */
  onPageChanged(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.listeners.emit(page);
  }

  addListener(listener: PageListener): () => void {
    return this.listeners.add(listener);
  }

  /** Moves at once; does nothing while no pager is attached. */
  jumpToPage(page: number): void {
    this.client?.jumpTo(page);
  }

  animateToPage(page: number, durationMs = 300, curve: PageCurve = 'easeInOut'): void {
    this.client?.animateTo(page, durationMs, curve);
  }
}
