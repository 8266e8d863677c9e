/*
 * Draws the content of ModalDialog's layer in one of two forms, chosen by whether the product
 * already has an alarm: a delete question, or a slider with its bounds and chosen price.
 * Confirming sends the result through the shell's api, and both buttons end by emitting a
 * `showModal` event without data, which makes ModalDialog hide the layer. The range is computed
 * once per mount, so ModalDialog mounts a fresh dialog at each opening.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { numberFormat } from '../../core/format';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';
import { priceAlarmRange } from './priceAlarmRange';
import { PriceSlider } from './PriceSlider';

export interface PriceAlarmProduct {
  puid: string;
  isAlert?: boolean;
  /**
   * Sets the slider's range: a price of 2 gives 1.8 to 2.2, while a missing or zero price gives
   * 0.01 to 30 with the start at 15.
   */
  price?: number;
}

/** Sets a product's price alarm within 10 % of its price, or deletes the alarm it has. */
export function PriceAlarmDialog({ data }: { type?: string; data: PriceAlarmProduct }) {
  // Range and product stay as they were when the dialog opened.
  const [fixed] = useState(() => ({
    ...priceAlarmRange(data?.price),
    puid: data?.puid,
    isAlert: Boolean(data?.isAlert),
  }));
  // Starts at the exact centre and is rounded to cents only when the slider reports a change. A
  // price of 1.234 confirmed untouched is therefore sent as 1.234, although the text shows 1,23 €.
  const [value, setValue] = useState(fixed.centre);

  // The missing `data` is what closes the layer. The 1 ms timer lets the current press handler
  // finish before the dialog is unmounted.
  const close = () => {
    setTimeout(() => shellServices().bus.emit('showModal', { type: 'dialogAlert' }), 1);
  };
  // Sending 0 deletes an existing alarm; otherwise the chosen price is sent. The dialog closes
  // without waiting for an answer, and also when there is no api to call.
  const confirm = () => {
    shellServices()
      .api()
      ?.updateField?.('Product', fixed.puid, 'setAlarm', fixed.isAlert ? 0 : value);
    close();
  };

  return (
    <View style={styles.box} testID="price-alarm-dialog">
      <Text style={styles.title}>
        {fixed.isAlert ? shellTexts.priceAlarmDeleteQuestion : shellTexts.priceAlarmSet}
      </Text>
      {fixed.isAlert ? (
        <View style={styles.smallGap} />
      ) : (
        <>
          <View style={styles.bounds}>
            <Text style={styles.bound}>{numberFormat({ number: fixed.lower })}</Text>
            <Text style={[styles.bound, styles.right]}>{numberFormat({ number: fixed.upper })}</Text>
          </View>
          <PriceSlider
            minimumValue={fixed.lower}
            maximumValue={fixed.upper}
            step={0.01}
            value={value}
            onValueChange={(v) => setValue(Math.round(v * 100) / 100)}
            testID="price-alarm-slider"
          />
          <View style={styles.largeGap} />
          <Text style={styles.value} testID="price-alarm-value">
            {numberFormat({ number: value })}
          </Text>
        </>
      )}
      <View style={styles.buttons}>
        <Button
          primary
          title={shellTexts.priceAlarmCancel}
          onPress={close}
          style={[styles.button, styles.cancel]}
          textStyle={{ color: Theme.colorPrimary }}
          testID="price-alarm-cancel"
        />
        <View style={styles.flex} />
        <Button
          primary
          title={fixed.isAlert ? shellTexts.priceAlarmDelete : shellTexts.priceAlarmSet}
          onPress={confirm}
          style={[styles.button, styles.confirm]}
          textStyle={{ color: '#fff' }}
          testID="price-alarm-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, width: '100%' },
  title: {
    fontSize: 30,
    fontFamily: Theme.fontPrimary.SemiBold,
    color: Theme.colorTextDark,
    textAlign: 'center',
    marginBottom: 10,
  },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  bound: { fontSize: 18, color: Theme.colorTextLong },
  right: { textAlign: 'right' },
  value: { fontSize: 24, textAlign: 'center', color: Theme.colorTextDark },
  smallGap: { height: Theme.spacingSmallRaw },
  largeGap: { height: Theme.spacingLargeRaw },
  buttons: { flexDirection: 'row', marginTop: 20 },
  flex: { flex: 1, minWidth: 8 },
  button: { borderWidth: 2, paddingHorizontal: 12 },
  cancel: { backgroundColor: '#fff', borderColor: Theme.colorGreenLight },
  confirm: { backgroundColor: Theme.colorTextLong, borderColor: Theme.colorTextLong },
});
