/** A text holder that views may bind to and others can clear. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<(text: string) => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
