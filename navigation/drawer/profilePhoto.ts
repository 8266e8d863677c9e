/*
 * Takes a picture from the picker through resizing and local storage to the upload, and reports
 * progress by bus events instead of a return value. The outside steps come in through a deps
 * object, so tests can replace them. However the upload ends, the same closing callback runs:
 * after a pause on success, after the alert's button on failure.
 */
import { appConfig } from '../../core/appConfig';
import { translate } from '../../core/texts';
import { documents } from '../../platform/documents';
import { cropToJpeg, imagePicker, type ImagePicker } from '../../platform/imagePicker';
import { shellServices } from '../shellServices';

export interface ProfilePhotoDeps {
  picker: ImagePicker;
  resize(blob: Blob): Promise<Blob>;
  store(blob: Blob): Promise<string>;
  later(fn: () => void, ms: number): void;
}

const defaults: ProfilePhotoDeps = {
  picker: imagePicker,
  resize: (blob) => cropToJpeg(blob, undefined, { maxWidth: 1000, maxHeight: 1000, quality: 0.9 }),
  store: async (blob) => {
    const path = `${appConfig.imagePath.profile}/${crypto.randomUUID()}.jpg`;
    await documents.writeFile(path, blob, 'image/jpeg');
    return path;
  },
  later: (fn, ms) => void setTimeout(fn, ms),
};

/**
 * Lets the user pick a new profile picture, resizes it to fit 1000 by 1000 and
 * uploads it. The busy overlay comes down whatever the upload's outcome.
 */
export async function pickAndUploadProfilePhoto(deps: ProfilePhotoDeps = defaults): Promise<void> {
  const { bus, api, dialogs } = shellServices();
  const picked = await deps.picker.pick({});
  if (!picked) return;
  let path: string;
  try {
    // A failure here ends quietly: the overlay is not up yet, so there is nothing to take down.
    path = await deps.store(await deps.resize(picked.blob));
  } catch {
    return;
  }
  const done = () => {
    bus.emit('spinnerLoading', { spinner: { state: false } });
    bus.emit('refreshNavBar', {});
  };
  bus.emit('spinnerLoading', {
    spinner: { state: true, text: translate('PROFILE.PROFILEIMAGE_LOADING_TEXT') },
  });
  try {
    const upload = api()?.uploadProfileImage;
    if (!upload) throw new Error('uploadProfileImage is not available');
    // upload was read off the api object, so call gives it its this back. The answer may be a
    // promise or an object holding one; the next line waits for either.
    const r = upload.call(api(), path) as { promise?: Promise<unknown> } | Promise<unknown>;
    const result = await ('promise' in r && r.promise ? r.promise : r);
    // An upload can resolve and still have failed: an answer like { error: 'too large' } is thrown
    // to reach the same alert as a rejection.
    if ((result as { error?: unknown } | undefined)?.error) throw (result as { error: unknown }).error;
    deps.later(done, 1000);
  } catch {
    dialogs.alert(
      translate('PROFILE.PROFILEIMAGE_ERROR_TITLE'),
      translate('PROFILE.PROFILEIMAGE_ERROR_MESSAGE'),
      [
        {
          text: translate('PROFILE.PROFILEIMAGE_ERROR_OK_BUTTON'),
          style: 'cancel',
          // Only this button leads to done, hence cancelable: false below; an alert closed another
          // way would leave the overlay up.
          onPress: () => deps.later(done, 10),
        },
      ],
      { cancelable: false },
    );
  }
}
