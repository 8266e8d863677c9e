/*
 * Drives links and push messages by hand, with no real page or messaging service behind them. The
 * link tests hand the class a made-up window, so a test decides what the address is and when it
 * changes; the push test feeds in a token and messages through the inject methods. Steps within a
 * test depend on their order, because reading the initial link or the initial notification uses it
 * up.
 */
import { PushMessaging } from '../push/PushMessaging';
import { DynamicLinks } from './DynamicLinks';

describe('DynamicLinks', () => {
  it('takes a page address with app/dpl/ as the initial link, once, and later links from hash changes and the hook', async () => {
    const target = new EventTarget();
    // A real EventTarget supplies addEventListener and removeEventListener for `onLink`, while the
    // plain `location` object lets the test rewrite `href` without navigating.
    const w = Object.assign(target, {
      location: { href: 'https://korvalin.example/app/dpl/product/abc123' },
    }) as unknown as Window;
    const d = new DynamicLinks(() => w);
    expect(await d.getInitialLink()).toBe('https://korvalin.example/app/dpl/product/abc123');
    // The first read leaves `initial` at null rather than undefined, so the address, though
    // unchanged, is not examined again.
    expect(await d.getInitialLink()).toBeNull();
    const seen: string[] = [];
    const off = d.onLink((u) => seen.push(u));
    (w.location as { href: string }).href = 'https://korvalin.example/#/app/dpl/promotion/p1';
    target.dispatchEvent(new Event('hashchange'));
    // This address lacks the marker, so the hash handler drops it and `seen` gains nothing.
    (w.location as { href: string }).href = 'https://korvalin.example/#/other';
    target.dispatchEvent(new Event('hashchange'));
    d.injectLink('https://korvalin.example/app/dpl/basket/s1');
    // Removing the last listener also detaches the hashchange handler; the s2 link then finds
    // nobody to call.
    off();
    d.injectLink('https://korvalin.example/app/dpl/basket/s2');
    expect(seen).toEqual([
      'https://korvalin.example/#/app/dpl/promotion/p1',
      'https://korvalin.example/app/dpl/basket/s1',
    ]);
  });

  it('has no initial link for a plain page address; short links are the long link or the injected failure', async () => {
    // A bare `location` is enough here: `onLink`, which would need event methods, is not called.
    const d = new DynamicLinks(
      () => ({ location: { href: 'https://korvalin.example/' } }) as unknown as Window,
    );
    expect(await d.getInitialLink()).toBeNull();
    const params = {
      link: 'https://korvalin.example/app/dpl/basket/s1',
      domainUriPrefix: 'https://l.example',
    };
    expect(await d.buildShortLink(params)).toBe(params.link);
    d.shortLinkFailure = new Error('no service');
    await expect(d.buildShortLink(params)).rejects.toThrow('no service');
    // Requests are recorded before the failure is thrown, so both calls are in the list; entry 0
    // is the successful one, with the default kind.
    expect(d.builtLinks[0].kind).toBe('UNGUESSABLE');
  });
});

describe('PushMessaging stand-in', () => {
  it('gives a token only with permission and delivers injected messages by kind', async () => {
    const p = new PushMessaging();
    p.injectToken('fcm-token-1');
    // The token is already there, but it is withheld until a permission request has been granted.
    expect(await p.getToken()).toBeNull();
    p.grantOnRequest = false;
    expect(await p.requestPermission()).toBe(false);
    p.grantOnRequest = true;
    expect(await p.requestPermission()).toBe(true);
    expect(await p.getToken()).toBe('fcm-token-1');
    const opened: string[] = [];
    const fg: string[] = [];
    p.onNotificationOpened((m) => opened.push(m.data.event));
    const off = p.onMessage((m) => fg.push(m.data.event));
    p.injectMessage({ data: { event: 'promotions', notificationId: 'n1' } }, 'opened');
    // Without a second argument the message goes to the `onMessage` listeners, not to the opened
    // ones.
    p.injectMessage({ data: { event: 'need_address' } });
    off();
    p.injectMessage({ data: { event: 'x' } });
    p.setInitialMessage({ data: { event: 'start' } });
    expect((await p.getInitialNotification())?.data.event).toBe('start');
    expect(await p.getInitialNotification()).toBeNull();
    expect([opened, fg]).toEqual([['promotions'], ['need_address']]);
  });
});
