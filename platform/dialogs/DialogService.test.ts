/*
 * Drives DialogService without a renderer, checking queue order, dismissal and toast timing
 * through its public state and the callbacks it runs.
 */
import { DialogService } from './DialogService';

describe('DialogService', () => {
  it('shows one dialog at a time and runs a button action after its dialog closed', () => {
    const s = new DialogService();
    const seen: (string | null)[] = [];
    s.subscribe((st) =>
      seen.push(st.current?.kind === 'alert' ? st.current.title : (st.current?.kind ?? null)),
    );
    let currentDuringPress: unknown = 'unset';
    const a = s.alert('Erste', 'Text', [
      { text: 'Nein', style: 'cancel' },
      { text: 'Ja', onPress: () => (currentDuringPress = s.state.current) },
    ]);
    const b = s.alert('Zweite');
    expect(s.state.queued.map((d) => d.id)).toEqual([b]);
    s.press(b, 0); // not the current one: ignored
    expect(s.state.current?.id).toBe(a);
    s.press(a, 1);
    // press closes the dialog before running the action, so the action already sees the second
    // alert as current.
    expect(currentDuringPress).toMatchObject({ id: b });
    expect(s.state.current).toMatchObject({ id: b, buttons: [{ text: 'OK' }] });
    s.press(b, 0);
    expect(s.state.current).toBeNull();
    // The leading null is the snapshot subscribe delivers at once. 'Erste' appears twice because
    // queuing the second alert also notifies, while the ignored press adds nothing.
    expect(seen).toEqual([null, 'Erste', 'Erste', 'Zweite', null]);
  });

  it('dismisses: a cancelable alert runs its cancel button, an action sheet reports its cancel index', () => {
    const s = new DialogService();
    const log: string[] = [];
    s.alert('A', undefined, [{ text: 'x', style: 'cancel', onPress: () => log.push('cancel') }], {
      cancelable: true,
      onDismiss: () => log.push('dismiss'),
    });
    s.showActionSheet({ options: ['Kamera', 'Galerie', 'Abbrechen'], cancelButtonIndex: 2 }, (i) =>
      log.push(`sheet ${i}`),
    );
    const plain = s.alert('B', undefined, [{ text: 'y', style: 'cancel', onPress: () => log.push('never') }]);
    expect(s.dismiss()).toBe(true);
    expect(s.dismiss()).toBe(true);
    expect(s.state.current?.id).toBe(plain);
    s.dismiss(plain);
    expect(s.dismiss()).toBe(false);
    // onDismiss runs before the cancel button. The last alert was closed too, but without
    // `cancelable` its cancel action stays silent.
    expect(log).toEqual(['dismiss', 'cancel', 'sheet 2']);
  });

  it('shows toasts one after another for their duration', () => {
    vi.useFakeTimers();
    try {
      const s = new DialogService();
      s.toast('Eins', 1000);
      s.toast('Zwei', 500);
      expect(s.state.toast?.message).toBe('Eins');
      vi.advanceTimersByTime(999);
      expect(s.state.toast?.message).toBe('Eins');
      // The second toast's timer starts only when the first ends, so it runs from 1000 to 1500 ms.
      vi.advanceTimersByTime(1);
      expect(s.state.toast?.message).toBe('Zwei');
      vi.advanceTimersByTime(500);
      expect(s.state.toast).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
