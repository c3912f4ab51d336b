/** The system clipboard: the app only ever puts a text on it. */
export interface Clipboard {
  /** Resolves once the clipboard has taken the text; rejects when it cannot. */
  writeText(text: string): Promise<void>;
}

/** Keeps what was copied, in order; `failure` makes every copy fail with it. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.written.push(text);
  }
}

let current: Clipboard = new FakeClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}
