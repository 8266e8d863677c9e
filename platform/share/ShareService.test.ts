/*
 * Exercises sharing, mail and link opening against fakes. The share case walks one clipboard
 * through three outcomes in order: sheet used, sheet dismissed, no sheet; the clipboard must stay
 * empty until the last. The mail and link cases pin the exact addresses produced and which ones
 * are refused.
 */
import { FakeClipboard } from '../clipboard/fake';
import { FakeLinking } from '../linking/fake';
import { WebLinking } from '../linking/web';
import { WebMailComposer, buildMailtoUrl } from '../mail/MailComposer';
import { WebShareService } from './ShareService';

const content = { title: 'Teile dieses Produkt', message: 'Hi! Schau mal', url: 'https://l.example/abc' };

describe('WebShareService', () => {
  it('uses the share sheet, reports a dismissal, and copies the text where there is no sheet', async () => {
    const cb = new FakeClipboard();
    const shareFn = vi.fn(async () => undefined);
    expect(await new WebShareService(cb, () => ({ share: shareFn })).share(content)).toEqual({
      action: 'sharedAction',
    });
    expect(shareFn).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
    // `share` tells a dismissal by an Error whose name is AbortError; another rejection would fall
    // through to the clipboard.
    const abort = Object.assign(new Error('cancel'), { name: 'AbortError' });
    expect(
      await new WebShareService(cb, () => ({ share: async () => Promise.reject(abort) })).share(content),
    ).toEqual({ action: 'dismissedAction' });
    // Neither a completed nor a dismissed sheet may copy anything.
    expect(cb.writes).toEqual([]);
    expect(await new WebShareService(cb, () => ({})).share(content)).toEqual({
      action: 'sharedAction',
      activityType: 'clipboard',
    });
    // Message and address are joined by one space; the title is not part of the copied text.
    expect(cb.text).toBe('Hi! Schau mal https://l.example/abc');
  });
});

describe('mail and links', () => {
  it('builds an encoded mailto address and drops addresses that would add headers', async () => {
    // The second recipient carries `?bcc=` and is left out entirely. In the body, `\n` becomes
    // `%0D%0A`.
    expect(
      buildMailtoUrl({
        recipients: ['info@korvalin.example', 'x@y.de?bcc=evil@z.de'],
        subject: 'Frage & Antwort',
        body: 'Zeile 1\nZeile 2',
      }),
    ).toBe('mailto:info%40korvalin.example?subject=Frage%20%26%20Antwort&body=Zeile%201%0D%0AZeile%202');
    const linking = new FakeLinking();
    await new WebMailComposer(linking).compose({ recipients: ['a@b.de'] });
    expect(linking.opened).toEqual(['mailto:a%40b.de']);
  });

  it('opens web addresses in a new tab and refuses script addresses', async () => {
    const open = vi.fn();
    const l = new WebLinking(() => ({ open, location: { assign: vi.fn() } }) as unknown as Window);
    await l.openURL('https://korvalin.example/hilfe');
    expect(open).toHaveBeenCalledWith('https://korvalin.example/hilfe', '_blank', 'noopener,noreferrer');
    await expect(l.openURL('javascript:alert(1)')).rejects.toThrow('Cannot open URL');
    // Unlike the script address, this one resolves without an error.
    await expect(l.openURL('app-settings:')).resolves.toBeUndefined();
  });
});
