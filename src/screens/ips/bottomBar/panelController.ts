import { Listeners } from '@/utils/listeners';

export type PanelListener = (open: boolean) => void;

/**
 * Opens and closes the category bar's sliding panel. Only taps move it (the grip toggles, a
 * category icon closes); the panel view animates to whatever state this holds.
 */
export class PanelController {
  private opened = false;
  private readonly listeners = new Listeners<[boolean]>();

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this.opened);
  }

  addListener(listener: PanelListener): () => void {
    return this.listeners.add(listener);
  }

  private set(open: boolean): void {
    if (open === this.opened) return;
    this.opened = open;
    this.listeners.emit(open);
  }
}
