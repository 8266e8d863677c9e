// The scanning kit's screens, loaded when the kit first opens one.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { imageSize, objectURL, releaseObjectURL, type CropRect } from '../../platform/imagePicker';
import { type KitRequest, type ScanPage, type ScannerKit } from '../../platform/scanner';
import { StyledIcon, Theme } from '../../ui';
import { shellTexts } from '../shellTexts';
import { arrowStep, moveCropCorner } from './moveCropCorner';

/**
 * The host takes `subscribe` and hands the same kit on to the screens. The capture screen works
 * through `pickPicture` and then `storePage` or `readBarcode`, the crop screen through
 * `readPicture` and `cropPage`. Both end their request with `finish` or `cancel`, passing the
 * request's id.
 */
export type Kit = Pick<
  ScannerKit,
  'subscribe' | 'finish' | 'cancel' | 'pickPicture' | 'storePage' | 'cropPage' | 'readPicture' | 'readBarcode'
>;

/**
 * Settings arrive untyped, so a value that is missing or not a string gives the fallback. An empty
 * string is a string and is kept, unlike in the host's `titleOf`, where it gives the default
 * title.
 */
const text = (settings: Record<string, unknown>, key: string, fallback: string) =>
  typeof settings[key] === 'string' ? (settings[key] as string) : fallback;

/** Document and bar-code scanner: take a picture with the camera or choose one. */
export function CaptureScreen({
  kit,
  request,
}: {
  kit: Kit;
  request: Extract<KitRequest, { kind: 'document' | 'barcode' }>;
}) {
  const [busy, setBusy] = useState(false);
  // Null shows the hint from the settings. A message set after a failed attempt takes its place
  // and stays until another failure replaces it.
  const [hint, setHint] = useState<string | null>(null);
  const isDocument = request.kind === 'document';
  const s = request.settings;
  // Both buttons come here: true asks for the camera, false for a stored picture. A document is
  // stored and finishes the request as its only page; a bar-code picture finishes it only when a
  // value was read. In the other cases the request stays open, so the user can try again or
  // cancel.
  const take = async (camera: boolean) => {
    if (busy) return;
    const picked = await kit.pickPicture(camera);
    // Leaving the picker without a picture changes nothing: the request stays open and the hint
    // stays as it was.
    if (!picked) return;
    setBusy(true);
    try {
      if (isDocument) {
        const page = await kit.storePage(picked.blob);
        kit.finish(request.id, { status: 'OK', pages: [page] });
      } else {
        const value = await kit.readBarcode(picked.blob);
        // An empty value counts as nothing read, so the request never finishes with an empty code.
        if (value) kit.finish(request.id, { value });
        else setHint('Kein Barcode erkannt. Bitte noch einmal versuchen.');
      }
    } catch {
      setHint(
        isDocument ? 'Das Bild konnte nicht gespeichert werden.' : 'Das Bild konnte nicht gelesen werden.',
      );
    } finally {
      // Runs after success, an unread code and an error alike; without it a failed attempt would
      // leave both buttons dead, since `take` returns at once while busy.
      setBusy(false);
    }
  };
  return (
    <View style={styles.capture}>
      <View style={styles.topBar}>
        <Pressable
          onPress={() => kit.cancel(request.id)}
          accessibilityRole="button"
          accessibilityLabel={text(s, 'cancelButtonTitle', 'Abbrechen')}
          testID="scanner-cancel"
        >
          <Text style={styles.topButton}>{text(s, 'cancelButtonTitle', 'Abbrechen')}</Text>
        </Pressable>
      </View>
      <View style={styles.finder}>
        <View style={[styles.finderFrame, !isDocument && styles.finderBarcode]}>
          <StyledIcon
            name={isDocument ? 'receipt' : 'md-barcode'}
            iconSet={isDocument ? 'material' : 'ion'}
            size={64}
            color="rgba(255,255,255,0.8)"
          />
        </View>
        <Text style={styles.hint}>
          {hint ?? (isDocument ? text(s, 'textHintNothingDetected', '') : text(s, 'finderTextHint', ''))}
        </Text>
        {busy ? <ActivityIndicator color="#fff" /> : null}
      </View>
      <View style={styles.bottomBar}>
        <Pressable
          style={styles.shutter}
          onPress={() => void take(true)}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.takePhoto}
          testID="scanner-camera"
        >
          <StyledIcon name="photo-camera" iconSet="material" size={34} color="#fff" />
        </Pressable>
        <Pressable
          style={styles.fileButton}
          onPress={() => void take(false)}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.pickImage}
          testID="scanner-file"
        >
          <StyledIcon name="photo-library" iconSet="material" size={26} color={Theme.colorGreen} />
          <Text style={styles.fileText}>{shellTexts.pickImage}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole picture, in shares from 0 to 1 rather than pixels. It is the frame a crop starts with
 * and the one the reset button brings back.
 */
const FULL: CropRect = { x: 0, y: 0, width: 1, height: 1 };

/**
 * The key and the Shift state may sit on the event itself or on its native event, so each field is
 * optional and `keyMove` looks in both places.
 */
type KeyEvent = { key?: string; shiftKey?: boolean; nativeEvent?: { key?: string; shiftKey?: boolean } };

/** The crop screen: the page's original picture with a frame whose two corners can be dragged. */
export function CropScreen({ kit, request }: { kit: Kit; request: Extract<KitRequest, { kind: 'crop' }> }) {
  const page: ScanPage = request.page;
  const s = request.settings;
  const [uri, setUri] = useState<string | null>(null);
  // Width divided by height. 0.7 holds until the picture has been measured.
  const [ratio, setRatio] = useState(0.7);
  // The free area less 20 on each side, which is the padding of `cropArea`. It is zero until the
  // first layout, and the spinner shows as long as it is.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The host keys this screen by request id, so each new request starts with the full frame again,
  // not with the last crop.
  const [rect, setRect] = useState<CropRect>(FULL);
  const [busy, setBusy] = useState(false);
  // A ref, as starting or ending a drag needs no new drawing. It is null between drags.
  const drag = useRef<{ corner: 'tl' | 'br'; x: number; y: number; start: CropRect } | null>(null);

  // Loads the original picture, not the already cropped one, so a repeated crop can widen the
  // frame again. The object URL made here belongs to this effect and is released when the page
  // changes or the screen closes.
  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    void kit.readPicture(page.originalImageFileUri).then(async (blob) => {
      // A picture that can't be measured is still shown: 7 by 10 gives the same 0.7 as the
      // starting ratio.
      const size = await imageSize(blob).catch(() => ({ width: 7, height: 10 }));
      // The screen may have closed while the picture was read. Stopping before `objectURL`
      // matters, because the cleanup has already run and would not release a URL made now.
      if (gone) return;
      url = objectURL(blob);
      // A width of 0 gives 0, or NaN when the height is 0 too; both fall back to 0.7, as `fit`
      // divides by the ratio.
      setRatio(size.width / size.height || 0.7);
      setUri(url);
    });
    return () => {
      gone = true;
      if (url) releaseObjectURL(url);
    };
  }, [kit, page.originalImageFileUri]);

  // The picture fitted into the free area.
  const fit = (() => {
    // Before the first layout there is no room to fit into; the zero width also keeps the picture
    // hidden and makes `move` do nothing.
    if (!box.width || !box.height) return { width: 0, height: 0 };
    // The tighter side decides. With a ratio of 0.7, a 360 by 600 area gives min(360, 420) = 360
    // wide and about 514 high; a 600 by 600 area gives 420 by 600.
    const w = Math.min(box.width, box.height * ratio);
    return { width: w, height: w / ratio };
  })();

  // Remembers where the finger went down and the frame at that moment, the fixed base for the
  // whole drag.
  const grant = (corner: 'tl' | 'br') => (e: GestureResponderEvent) => {
    drag.current = { corner, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, start: rect };
  };
  // The distance is measured from the start of the drag, not from the last event, so a finger that
  // overshoots a limit and comes back meets the corner where it left it. With a picture 360 wide,
  // 72 pixels to the right are a dx of 0.2; from the full frame the top-left corner then gives x
  // 0.2 and width 0.8.
  const move = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d || !fit.width) return;
    const dx = (e.nativeEvent.pageX - d.x) / fit.width;
    const dy = (e.nativeEvent.pageY - d.y) / fit.height;
    setRect(moveCropCorner(d.start, d.corner, dx, dy));
  };
  // A focused corner moves with the arrow keys as it does under a finger.
  const keyMove = (corner: 'tl' | 'br') => (e: KeyEvent & { preventDefault?(): void }) => {
    const step = arrowStep(e.key ?? e.nativeEvent?.key ?? '', Boolean(e.shiftKey ?? e.nativeEvent?.shiftKey));
    // Other keys keep their usual effect, so Tab still leaves the corner.
    if (!step) return;
    e.preventDefault?.();
    // Builds on the newest frame rather than the drawn one, so quick repeated presses add up: two
    // presses of the right arrow on the top-left corner take x from 0 to 0.04.
    setRect((r) => moveCropCorner(r, corner, step[0], step[1]));
  };
  const handle = (corner: 'tl' | 'br') => ({
    // The corner claims the touch as soon as it is pressed, so `grant` runs before the first move.
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: grant(corner),
    onResponderMove: move,
    // Ends the drag; `move` ignores events while the ref is null.
    onResponderRelease: () => void (drag.current = null),
    focusable: true,
    accessibilityRole: 'button' as const,
    accessibilityHint: shellTexts.cornerMoveHint,
    ...({ onKeyDown: keyMove(corner) } as object),
  });

  const done = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // `rect` is passed in shares of the original picture, so the crop doesn't depend on the size
      // it was shown at.
      const cropped = await kit.cropPage(page, rect);
      kit.finish(request.id, { status: 'OK', page: cropped });
    } catch {
      // Only a failure frees the button again, with the frame unchanged for another try. After
      // success it stays blocked, so a second press can't finish the request twice.
      setBusy(false);
    }
  };

  // The frame lies over the picture at share times fitted size: x 0.2 on a width of 360 puts its
  // left edge at 72. The frame itself lets touches through and only its two corners take them.
  return (
    <View style={styles.crop}>
      <View style={styles.cropTop}>
        <Text style={styles.cropTitle}>{text(s, 'topBarTitle', 'Ausschnitt wählen')}</Text>
      </View>
      <View
        style={styles.cropArea}
        onLayout={(e: LayoutChangeEvent) =>
          setBox({ width: e.nativeEvent.layout.width - 40, height: e.nativeEvent.layout.height - 40 })
        }
      >
        {uri && fit.width ? (
          <View style={{ width: fit.width, height: fit.height }} testID="crop-picture">
            <Image source={{ uri }} style={{ width: fit.width, height: fit.height }} resizeMode="contain" />
            <View
              pointerEvents="box-none"
              style={[
                styles.frame,
                {
                  left: rect.x * fit.width,
                  top: rect.y * fit.height,
                  width: rect.width * fit.width,
                  height: rect.height * fit.height,
                },
              ]}
              testID="crop-frame"
            >
              <View
                style={[styles.corner, styles.cornerTl]}
                {...handle('tl')}
                testID="crop-corner-tl"
                accessibilityLabel={shellTexts.cornerTopLeft}
              />
              <View
                style={[styles.corner, styles.cornerBr]}
                {...handle('br')}
                testID="crop-corner-br"
                accessibilityLabel={shellTexts.cornerBottomRight}
              />
            </View>
          </View>
        ) : (
          <ActivityIndicator color={Theme.colorGreen} />
        )}
      </View>
      <View style={styles.cropBar}>
        <Pressable
          onPress={() => kit.cancel(request.id)}
          accessibilityRole="button"
          accessibilityLabel={text(s, 'cancelButtonTitle', 'Zurück')}
          testID="crop-cancel"
        >
          <Text style={styles.cropButton}>{text(s, 'cancelButtonTitle', 'Zurück')}</Text>
        </Pressable>
        <Pressable
          onPress={() => setRect(FULL)}
          accessibilityRole="button"
          accessibilityLabel={text(s, 'resetButtonTitle', 'Zurücksetzen')}
          testID="crop-reset"
        >
          <Text style={styles.cropButton}>{text(s, 'resetButtonTitle', 'Zurücksetzen')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void done()}
          accessibilityRole="button"
          accessibilityLabel={text(s, 'doneButtonTitle', 'Weiter')}
          testID="crop-done"
        >
          <Text style={[styles.cropButton, styles.bold]}>{text(s, 'doneButtonTitle', 'Weiter')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The padding of 20 in `cropArea` is what `onLayout` takes off
 * twice as 40, so the two must change together. Each corner is 28 wide and shifted by 14, so half
 * of it hangs outside the frame, which still fits into that padding.
 */
const styles = StyleSheet.create({
  capture: { flex: 1, backgroundColor: '#222' },
  topBar: { height: 56, backgroundColor: Theme.colorWhite, justifyContent: 'center', paddingHorizontal: 16 },
  topButton: { color: Theme.colorGreen, fontSize: 17, fontFamily: Theme.fontPrimary.Medium },
  finder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  finderFrame: {
    width: '80%',
    aspectRatio: 0.7,
    borderWidth: 2,
    borderColor: Theme.colorPrimary,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finderBarcode: { aspectRatio: 2 },
  hint: { color: Theme.colorWhite, fontSize: 15, textAlign: 'center', marginTop: 16 },
  bottomBar: {
    height: 110,
    backgroundColor: Theme.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  shutter: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: Theme.colorGreen,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  fileButton: { position: 'absolute', right: 16, alignItems: 'center' },
  fileText: { color: Theme.colorGreen, fontSize: 12, marginTop: 2 },
  crop: { flex: 1, backgroundColor: Theme.colorGrey },
  cropTop: { height: 56, backgroundColor: Theme.colorWhite, alignItems: 'center', justifyContent: 'center' },
  cropTitle: { color: Theme.colorGreen, fontSize: 18, fontFamily: Theme.fontPrimary.SemiBold },
  cropArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: Theme.colorPrimary,
    backgroundColor: 'rgba(0,162,158,0.12)',
  },
  corner: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#fff',
    borderWidth: 3,
    borderColor: Theme.colorPrimary,
  },
  cornerTl: { left: -14, top: -14 },
  cornerBr: { right: -14, bottom: -14 },
  cropBar: {
    height: 64,
    backgroundColor: Theme.colorWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  cropButton: { color: Theme.colorGreen, fontSize: 17, fontFamily: Theme.fontPrimary.Medium, padding: 8 },
  bold: { fontFamily: Theme.fontPrimary.Bold },
});
