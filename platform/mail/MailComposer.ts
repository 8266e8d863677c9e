/*
 * Turns a mail draft into a `mailto:` address and opens it through the injected `Linking`.
 * `compose` builds the address first, then awaits `openURL`; 'opened' says only that this call
 * resolved, not that a mail was sent, and a rejection passes on to the caller.
 */
import type { Linking } from '../linking/Linking';

export interface MailDraft {
  recipients?: string[];
  cc?: string[];
  bcc?: string[];
  subject?: string;
  body?: string;
}

export interface MailComposer {
  isAvailable(): Promise<boolean>;
  /** Opens the mail program with the draft. */
  compose(draft: MailDraft): Promise<'opened'>;
}

const ADDRESS = /^[^\s@,;?&]+@[^\s@,;?&]+$/;

/** A mailto: address; every part is encoded, and addresses that could add headers are dropped. */
export function buildMailtoUrl(draft: MailDraft): string {
  const list = (xs?: string[]) => (xs ?? []).map((x) => x.trim()).filter((x) => ADDRESS.test(x));
  const to = list(draft.recipients).map(encodeURIComponent).join(',');
  const q: string[] = [];
  const cc = list(draft.cc);
  const bcc = list(draft.bcc);
  if (cc.length) q.push(`cc=${cc.map(encodeURIComponent).join(',')}`);
  if (bcc.length) q.push(`bcc=${bcc.map(encodeURIComponent).join(',')}`);
  if (draft.subject) q.push(`subject=${encodeURIComponent(draft.subject)}`);
  // Bare \n and \r\n both become \r\n before encoding, so "a\nb" yields `body=a%0D%0Ab`.
  if (draft.body) q.push(`body=${encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${to}${q.length ? `?${q.join('&')}` : ''}`;
}

export class WebMailComposer implements MailComposer {
  constructor(private readonly linking: Linking) {}

  async isAvailable() {
    return true;
  }

  async compose(draft: MailDraft): Promise<'opened'> {
    await this.linking.openURL(buildMailtoUrl(draft));
    return 'opened';
  }
}
