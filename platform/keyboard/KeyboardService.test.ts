/*
 * Checks that KeyboardService reports a keyboard of unchanged height only once, and that
 * dismissing spares a focused button.
 */
import { KeyboardService } from './KeyboardService';

describe('KeyboardService', () => {
  it('sends will/did show once per height and hide once', () => {
    const k = new KeyboardService();
    const log: string[] = [];
    for (const n of ['keyboardWillShow', 'keyboardDidShow', 'keyboardDidHide'] as const)
      k.addListener(n, (e) => log.push(`${n}:${e.endCoordinates.height}`));
    const m = { height: 300, width: 390, screenX: 0, screenY: 544 };
    k.update(m);
    k.update(m);
    expect(k.isVisible()).toBe(true);
    // Hiding reports height 0 whatever the last metrics were. The second null finds `visible`
    // already false and returns before any listener runs. keyboardWillHide is sent too, but
    // nothing listens for it here.
    k.update(null);
    k.update(null);
    expect(log).toEqual(['keyboardWillShow:300', 'keyboardDidShow:300', 'keyboardDidHide:0']);
  });

  it('dismiss takes the focus from a text field only, never from a button', () => {
    document.body.innerHTML = '<input id="f" /><button id="b">OK</button>';
    const k = new KeyboardService();
    document.getElementById('b')!.focus();
    k.dismiss();
    expect(document.activeElement?.id).toBe('b');
    document.getElementById('f')!.focus();
    k.dismiss();
    expect(document.activeElement).toBe(document.body);
    document.body.innerHTML = '';
  });
});
