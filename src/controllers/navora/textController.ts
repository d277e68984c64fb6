import { Listeners } from '@/utils/listeners';

/** A text holder that views may bind to and others can clear. */
export class TextController {
  private value = '';
  private readonly listeners = new Listeners<[string]>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.emit(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    return this.listeners.add(listener);
  }
}
