import type { Clipboard } from './Clipboard';

/** The async clipboard API, with the old copy command where that is missing or refused. */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: () => Navigator = () => navigator,
    private readonly doc: () => Document = () => document,
  ) {}

  async setString(text: string): Promise<void> {
    try {
      if (this.nav().clipboard?.writeText) {
        await this.nav().clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through to the copy command
    }
    const d = this.doc();
    const area = d.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    d.body.appendChild(area);
    area.select();
    const ok = typeof d.execCommand === 'function' && d.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('Clipboard not available');
  }

  async getString(): Promise<string> {
    try {
      return (await this.nav().clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  }
}
