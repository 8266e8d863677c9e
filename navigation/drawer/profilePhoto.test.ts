/*
 * Runs pickAndUploadProfilePhoto with a fake picker, stubbed resizing and storing, and a working
 * event bus and dialog service, then checks which bus events came out and in what order. setup
 * swaps these into the shell services and hands back an undo, which afterEach calls so that a test
 * does not leave its services to the next. The failure cases also press the alert's button, since
 * the overlay stays up until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { DialogService } from '../../platform/dialogs';
import { FakeImagePicker } from '../../platform/imagePicker';
import { setShellServices, type ShellServices } from '../shellServices';
import { pickAndUploadProfilePhoto, type ProfilePhotoDeps } from './profilePhoto';

function setup(upload: ((path: string) => Promise<unknown>) | undefined, picked = true) {
  const bus = new EventBus<AppEvents>();
  const events: string[] = [];
  bus.on('spinnerLoading', (p) => events.push(`spinner:${p.spinner.state}`));
  bus.on('refreshNavBar', () => events.push('refreshNavBar'));
  const dialogs = new DialogService();
  const picker = new FakeImagePicker();
  // With picked false the queue stays empty, which is how the cancelled picker is set up.
  if (picked) picker.queue.push({ blob: new Blob(['big']), name: 'a.jpg', type: 'image/jpeg' });
  const order: string[] = [];
  const deps: ProfilePhotoDeps = {
    picker,
    resize: vi.fn(async () => {
      order.push('resize');
      return new Blob(['small']);
    }),
    store: async () => 'file:///documents/profile/x.jpg',
    // Runs the callback at once, so the waits of 1000 and 10 milliseconds do not hold up the
    // tests.
    later: (fn) => fn(),
  };
  // The upload's promise comes wrapped in an object, so these cases go through the unwrapping of
  // r.promise. Without an upload the api lacks the operation altogether.
  const api = upload
    ? { uploadProfileImage: vi.fn((p: string) => (order.push('upload'), { promise: upload(p) })) }
    : {};
  const undo = setShellServices({ bus: bus as unknown as ShellServices['bus'], dialogs, api: () => api });
  return { events, dialogs, deps, api, order, undo };
}

let undo = () => undefined as void;
afterEach(() => undo());

describe('profile photo', () => {
  it('resizes the picked picture before uploading it, then takes the overlay down and refreshes the bar', async () => {
    const c = setup(async () => true);
    undo = c.undo;
    await pickAndUploadProfilePhoto(c.deps);
    expect(c.order).toEqual(['resize', 'upload']);
    expect(c.events).toEqual(['spinner:true', 'spinner:false', 'refreshNavBar']);
  });

  it.each([
    ['a failed upload', async () => Promise.reject(new Error('413'))],
    ['an error answer', async () => ({ error: 'too large' })],
    ['no upload operation', undefined],
  ])('%s shows the error alert whose ok takes the overlay down', async (_name, upload) => {
    const c = setup(upload as never);
    undo = c.undo;
    await pickAndUploadProfilePhoto(c.deps);
    const alert = c.dialogs.state.current;
    expect(alert?.kind === 'alert' && alert.title).toBe('Fehler');
    expect(alert?.kind === 'alert' && alert.options.cancelable).toBe(false);
    // The alert is open and nothing has called done yet, so the overlay's start is the one event
    // so far.
    expect(c.events).toEqual(['spinner:true']);
    c.dialogs.press(alert!.id, 0);
    expect(c.events).toEqual(['spinner:true', 'spinner:false', 'refreshNavBar']);
  });

  it('a cancelled picker does nothing', async () => {
    const c = setup(async () => true, false);
    undo = c.undo;
    await pickAndUploadProfilePhoto(c.deps);
    expect(c.events).toEqual([]);
  });
});
