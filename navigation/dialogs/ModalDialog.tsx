import { lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { whenIdle } from '../../platform/idle';
import { ModalScope, Theme } from '../../ui';
import { LazyPart } from '../../ui/guards/PartGuard';
import { firstSceneShown } from '../scenes/lazyScene';
import { shellServices } from '../shellServices';
import type { PriceAlarmProduct } from './PriceAlarmDialog';
import { tellNoConnection } from './tellNoConnection';

// The price alarm's code comes when the layer first opens (or in idle time before): the layer
// shows, whole, once it is here.
const loadPriceAlarm = () => import('./PriceAlarmDialog');
const PriceAlarmDialog = lazy(() => loadPriceAlarm().then((m) => ({ default: m.PriceAlarmDialog })));

export interface ModalDialogProps {
  isVisible?: boolean;
  type?: string;
  data?: unknown;
}

/**
 * The dimmed full-screen layer opened by `showModal`; a payload without data
 * closes it. While hidden, every drawing refreshes the scene below, so closing
 * the layer re-renders it.
 */
export function ModalDialog({ isVisible = false, type, data }: ModalDialogProps) {
  const [state, setState] = useState({ visible: isVisible, type, data, opened: 0 });
  useEffect(
    () =>
      shellServices().bus.on('showModal', (p) =>
        setState((s) => ({
          visible: p?.data !== undefined && p?.data !== null,
          type: p?.type,
          data: p?.data,
          opened: s.opened + 1,
        })),
      ),
    [],
  );
  useEffect(() => {
    if (!state.visible) shellServices().helper.refresh(true);
  });
  useEffect(() => {
    let idle: { cancel(): void } | undefined;
    let live = true;
    void firstSceneShown().then(() => {
      if (live) idle = whenIdle(() => void loadPriceAlarm().catch(() => undefined));
    });
    return () => {
      live = false;
      idle?.cancel();
    };
  }, []);
  if (!state.visible) return null;
  return (
    // Offline before the dialog's code ever came: the layer closes, and the user learns why.
    <LazyPart
      key={state.opened}
      name="PriceAlarmDialog"
      onError={() => {
        shellServices().bus.emit('showModal', { type: state.type ?? 'dialogAlert' });
        tellNoConnection();
      }}
    >
      <View style={styles.layer} testID="modal-dialog" onStartShouldSetResponder={() => true}>
        <ModalScope
          role="dialog"
          label={state.type === 'dialogAlert' ? 'Preisalarm' : undefined}
          onEscape={() => shellServices().bus.emit('showModal', { type: state.type ?? 'dialogAlert' })}
          style={styles.card}
        >
          {state.type === 'dialogAlert' ? (
            // A fresh dialog each time the layer opens: range and value come from the product anew.
            <PriceAlarmDialog key={state.opened} type={state.type} data={state.data as PriceAlarmProduct} />
          ) : (
            <View style={styles.debug} />
          )}
        </ModalScope>
      </View>
    </LazyPart>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 990,
  },
  card: {
    width: '88%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colorGreenLight,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  debug: { height: 200, borderWidth: 1, borderColor: 'red', backgroundColor: 'rgba(255,0,0,0.1)' },
});
