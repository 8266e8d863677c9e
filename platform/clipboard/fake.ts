/*
 * Keeps the clipboard text in memory and records each write in order.
 */
import type { Clipboard } from './Clipboard';

export class FakeClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];

  async setString(text: string) {
    this.text = text;
    this.writes.push(text);
  }

  async getString() {
    return this.text;
  }
}
