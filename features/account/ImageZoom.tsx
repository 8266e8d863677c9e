/*
 * Shows the first of the given pictures and turns pointer and wheel input into a scale and an
 * offset. Pointer events collect in a map of fingers that are down; the handlers compare them with
 * the state saved when the gesture began and pass the result through the functions of
 * zoomTransform. The current zoom lives both in a ref, which the handlers read, and in state,
 * which draws it. What a one-finger gesture meant is decided only at its release: tap, closing
 * swipe or neither.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { listenToWheel } from '../../platform/wheel';
import { LoadingAnimation, Theme } from '../../ui';
import { startServices } from './startServices';
import { NO_ZOOM, TAP_SCALE, containSize, panBy, zoomAt, type Size, type Zoom } from './zoomTransform';

interface Props {
  images?: { url: string }[];
}

/**
 * Distances in page units. A release that moved further than the tap limit but not far enough down
 * to close does nothing.
 */
const CLOSE_SWIPE = 80;
const TAP_SLOP = 10;
/** How much one wheel step (100 units) zooms. */
const WHEEL_STEP = 1.2;

type Point = { x: number; y: number };
type PointerLike = { nativeEvent: { pointerId?: number; pageX: number; pageY: number } };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * One picture across the screen. Two fingers pinch it, the wheel zooms it at the pointer, a
 * zoomed picture is dragged within its bounds, a tap zooms in and out, and a downward swipe
 * on the unzoomed picture closes the screen.
 */
export function ImageZoom({ images = [] }: Props) {
  const [loading, setLoading] = useState(true);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // Newest zoom for the handlers. The wheel listener is registered once and would otherwise go on
  // seeing the zoom of the first render.
  const zoomRef = useRef<Zoom>(NO_ZOOM);
  // Size and page position of the touch area, all zero until the first layout.
  const box = useRef<Size & { pageX: number; pageY: number }>({ width: 0, height: 0, pageX: 0, pageY: 0 });
  // Stays null until the picture has loaded; containSize then takes the whole box as the picture.
  const natural = useRef<Size | null>(null);
  // Fingers now down, by pointer id. A Map keeps insertion order, even when a move overwrites an
  // entry, so the first two entries remain the same pair throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  // Snapshot from the start of the gesture. Moves are worked out from it and not from the previous
  // move, so rounding and clamping do not add up.
  const gesture = useRef<{
    start: Point;
    zoom: Zoom;
    pinch: { distance: number; middle: Point; zoom: Zoom } | null;
    wasPinch: boolean;
  } | null>(null);
  const area = useRef<unknown>(null);
  const image = images[0];

  // Ref and state have to change together, so every zoom change goes through here.
  const apply = (next: Zoom) => {
    zoomRef.current = next;
    setZoom(next);
  };
  const picture = () => containSize(box.current, natural.current);
  /** A page point as seen from the box's centre. */
  const fromCentre = (p: Point) => ({
    x: p.x - box.current.pageX - box.current.width / 2,
    y: p.y - box.current.pageY - box.current.height / 2,
  });

  const measure = () => {
    const node = area.current as unknown as {
      measure?: (cb: (x: number, y: number, w: number, h: number, px: number, py: number) => void) => void;
    } | null;
    // The layout event gives a position relative to the parent, while fingers come in page
    // coordinates, hence this second measurement. An empty result is ignored so that it cannot
    // wipe out a good size.
    node?.measure?.((_x, _y, width, height, pageX, pageY) => {
      if (width > 0 && height > 0) box.current = { width, height, pageX, pageY };
    });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    box.current = { ...box.current, width, height };
    measure();
  };

  useEffect(
    () =>
      listenToWheel(area.current, ({ deltaY, pageX, pageY }) => {
        // Scrolling up has a negative deltaY and enlarges: -100 gives a factor of 1.2, 100 gives 1
        // / 1.2, about 0.83.
        const factor = Math.pow(WHEEL_STEP, -deltaY / 100);
        apply(zoomAt(zoomRef.current, factor, fromCentre({ x: pageX, y: pageY }), box.current, picture()));
      }),
    // The listener reads everything through refs.
    [],
  );

  const point = (e: PointerLike): Point => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

  const onDown = (e: PointerLike) => {
    const id = e.nativeEvent.pointerId ?? 0;
    pointers.current.set(id, point(e));
    const all = [...pointers.current.values()];
    // The first finger opens the gesture. The area is measured again because its place on the page
    // can change without a new layout event.
    if (all.length === 1) {
      measure();
      gesture.current = { start: all[0], zoom: zoomRef.current, pinch: null, wasPinch: false };
    } else if (all.length === 2 && gesture.current) {
      // The second finger starts the pinch from the zoom reached so far. A third one is recorded
      // but leaves this snapshot alone.
      gesture.current.pinch = {
        distance: distance(all[0], all[1]),
        middle: middle(all[0], all[1]),
        zoom: zoomRef.current,
      };
      // Remembered until the last finger is up, so that the release is not taken for a tap or a
      // swipe.
      gesture.current.wasPinch = true;
    }
  };

  const onMove = (e: PointerLike) => {
    const id = e.nativeEvent.pointerId ?? 0;
    // A mouse also sends moves with no button pressed; those have no entry in the map and are
    // dropped.
    if (!pointers.current.has(id) || !gesture.current) return;
    pointers.current.set(id, point(e));
    const all = [...pointers.current.values()];
    const g = gesture.current;
    if (all.length >= 2 && g.pinch) {
      const mid = middle(all[0], all[1]);
      // Ratio to the starting distance: fingers going from 100 to 200 apart give 2. Two fingers on
      // the same point would divide by zero and leave the scale as it is.
      const factor = g.pinch.distance > 0 ? distance(all[0], all[1]) / g.pinch.distance : 1;
      // First scales about the point where the pinch began, then shifts by the way the midpoint
      // has gone, so two fingers can zoom and drag at once.
      const scaled = zoomAt(g.pinch.zoom, factor, fromCentre(g.pinch.middle), box.current, picture());
      apply(panBy(scaled, mid.x - g.pinch.middle.x, mid.y - g.pinch.middle.y, box.current, picture()));
    } else if (all.length === 1 && !g.wasPinch && g.zoom.scale > 1) {
      apply(panBy(g.zoom, all[0].x - g.start.x, all[0].y - g.start.y, box.current, picture()));
    }
  };

  const onUp = (e: PointerLike) => {
    // The last recorded point serves as the end, with the event's own point as fallback for a
    // finger that was never recorded.
    const id = e.nativeEvent.pointerId ?? 0;
    const end = pointers.current.get(id) ?? point(e);
    pointers.current.delete(id);
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size > 0) {
      // One finger of a pinch left: the other goes on as a drag from here.
      const [rest] = [...pointers.current.values()];
      gesture.current = { start: rest, zoom: zoomRef.current, pinch: null, wasPinch: true };
      return;
    }
    gesture.current = null;
    if (g.wasPinch) return;
    const dx = end.x - g.start.x;
    const dy = end.y - g.start.y;
    // Uses the scale from the start of the gesture. A move of 10 across and 200 down closes; 200
    // across and 20 down does not.
    if (g.zoom.scale <= 1 && dy > CLOSE_SWIPE && dy > Math.abs(dx)) {
      startServices().helper.popThrottled();
    } else if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
      // A tap on an enlarged picture resets scale and offset; otherwise it zooms in around the
      // tapped point.
      apply(
        zoomRef.current.scale > 1
          ? NO_ZOOM
          : zoomAt(zoomRef.current, TAP_SCALE, fromCentre(end), box.current, picture()),
      );
    }
  };

  // A cancelled pointer is forgotten without counting as tap or swipe, and the gesture ends with
  // the last one.
  const onCancel = (e: PointerLike) => {
    pointers.current.delete(e.nativeEvent.pointerId ?? 0);
    if (pointers.current.size === 0) gesture.current = null;
  };

  const handlers = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onCancel,
  } as Record<string, unknown>;

  return (
    <View style={styles.screen} testID="image-zoom">
      {image ? (
        <View
          ref={area as never}
          style={styles.area}
          onLayout={onLayout}
          testID="image-zoom-area"
          {...handlers}
        >
          <Image
            testID="image-zoom-image"
            source={{ uri: image.url }}
            {...({ draggable: false } as object)}
            style={[
              styles.image,
              { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
            ]}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoad={(e: { nativeEvent?: { source?: { width?: number; height?: number } } }) => {
              // The natural size is stored only when both sides are present and not zero;
              // otherwise the box keeps standing in for the picture.
              const source = e?.nativeEvent?.source;
              if (source?.width && source?.height)
                natural.current = { width: source.width, height: source.height };
              setLoading(false);
            }}
            onError={() => setLoading(false)}
          />
        </View>
      ) : null}
      {image && loading ? (
        <View style={styles.loader} pointerEvents="none" testID="image-zoom-loading">
          <LoadingAnimation width={110} height={20} autoPlay loop />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorGrey, alignItems: 'center', justifyContent: 'center' },
  // The page must not scroll or zoom itself under the fingers.
  area: { flex: 1, width: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as object,
  image: { flex: 1, width: '100%' },
  loader: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
