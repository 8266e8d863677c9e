/*
 * Shows the delivery order form and sends the finished order. Formik holds the values and lets a
 * submit through to `send` only when validation passes. `send` builds the order document from
 * those values and the cart rows, hands it to `sendMail` and shows a spinner until the request
 * settles. Both outcomes end in an alert, and success also leaves the screen. Database, backend,
 * event bus, dialogs and navigation all come from `listServices`.
 */
import { Formik, type FormikProps } from 'formik';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/texts';
import type { POS } from '../../models';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { InputPicker } from '../../ui/components/InputPicker';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import {
  deliveryDays,
  filledValues,
  orderDocument,
  orderRows,
  TIME_SLOTS,
  validateDelivery,
  type DeliveryValues,
} from './deliveryOrder';
import { listServices } from './listServices';

export interface OrderDeliveryProps {
  /**
   * Selects the cart whose rows go into the order; 1 when left out.
   */
  btid?: number;
  /**
   * Passed on to `orderRows` as it is, so null and undefined both reach that function.
   */
  selectedPOS?: POS | null;
  sceneKey?: string;
}

/**
 * Label and value are the same text, so what the user reads, such as '9 Uhr - 12 Uhr', is also
 * what the request carries.
 */
const timeOptions = TIME_SLOTS.map((slot) => ({ label: slot, value: slot }));

/**
 * `hidden` suppresses the title only. The children are drawn either way, which is why the note
 * field appears although its section is marked hidden.
 */
function Section({ title, children, hidden }: { title?: string; children: ReactNode; hidden?: boolean }) {
  return (
    <View style={styles.section}>
      {title && !hidden ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** The delivery order form: address, contact and slot; sending hands the order document to the backend. */
export function OrderDelivery({ btid = 1, selectedPOS }: OrderDeliveryProps) {
  const s = listServices();
  // A ref, because the request callbacks must read the current value long after the render that
  // created them, and changing it needs no redraw. The effect sets it to true itself, so it is
  // right again if React runs cleanup and effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Made when the form opens, so "today" is the day the order is written.
  const days = useMemo(() => deliveryDays(s.now(), t('DELIVERY.TODAY')), [s]);

  // Formik calls this only with values that passed `validateDelivery`. It returns without waiting
  // for the request; the outcome is handled in the callbacks below.
  const send = (values: DeliveryValues) => {
    const db = s.db();
    const api = s.api();
    // Leaves before the spinner is switched on, so this path needs no event to switch it off.
    if (!db || !api) return;
    // The time is read anew here, so the document carries the moment of sending, while the day
    // options keep the moment the form was opened. Building it before the spinner event also means
    // that an exception here leaves no spinner turning.
    const content = orderDocument(values, btid, orderRows(db, btid, selectedPOS), s.now());
    s.bus.emit('spinnerLoading', { spinner: { state: true, text: t('DELIVERY.SENDING_ORDER') } });
    // Puts the follow-up into a later turn: first a 1 ms timer, then `runAfterInteractions`. The
    // alert and the navigation therefore come after the event that ends the spinner has been sent,
    // not in the same call.
    const later = (fn: () => void) => setTimeout(() => s.runAfterInteractions(fn), 1);
    let request: Promise<unknown>;
    // `sendMail` could also throw before it returns a promise. Turning that into a rejection gives
    // both kinds of failure the same path; otherwise the exception would escape and the spinner
    // would stay on.
    try {
      request = api.sendMail({
        type: 'request-delivery',
        content,
        values: filledValues(values) as Record<string, unknown>,
      }).promise;
    } catch (error) {
      request = Promise.reject(error);
    }
    // Both handlers go into one `then` instead of a trailing `catch`. An exception in the success
    // handler therefore cannot run the failure handler and report an order as failed that was in
    // fact sent.
    request.then(
      () => {
        // Each outcome must send this event itself, as it is the counterpart of the one sent
        // before the request.
        s.bus.emit('spinnerLoading', { spinner: { state: false } });
        later(() => {
          s.dialogs.alert(t('DELIVERY.SEND_TITLE'), t('DELIVERY.SEND_MESSAGE'));
          // The user may have left the form while the request was running. `pop` would then close
          // a different screen, so only the alert is shown in that case.
          if (mounted.current) s.helper.pop();
        });
      },
      () => {
        s.bus.emit('spinnerLoading', { spinner: { state: false } });
        // There is no `pop` here: the form stays open with its values, and the user can send the
        // order again.
        later(() => s.dialogs.alert(t('DELIVERY.SEND_ERROR_TITLE'), t('DELIVERY.SEND_ERROR_MESSAGE')));
      },
    );
  };

  // Returns a press handler, so calling `open` while rendering opens nothing yet. A link that
  // cannot be opened is logged and does not become an unhandled rejection; `void` marks the
  // promise as not awaited.
  const open = (url: string) => () =>
    void s.openURL(url).catch((e) => s.log.log('OrderDelivery -- link not opened', e));

  // Errors are worked out when a field is left and on submit, not on each keystroke. The button
  // and the focus chain both go through `handleSubmit`, so neither gets round validation. Each
  // field's `name` is its key in the form values and in the `values` of the request: renaming
  // 'mobil' here would change what the backend receives and must be matched in the `deliveryOrder`
  // functions.
  return (
    <Formik<DeliveryValues>
      initialValues={{}}
      validate={(v) => validateDelivery(v, t('DELIVERY.FIELD_NEEDED'))}
      validateOnChange={false}
      validateOnBlur
      onSubmit={send}
    >
      {(form: FormikProps<DeliveryValues>) => (
        <KeyboardAvoidingScrollView style={styles.fill} testID="scene-order-delivery">
          <FocusChain onSubmit={() => form.handleSubmit()}>
            <View style={styles.page}>
              <Text style={styles.headline}>{t('DELIVERY.HEADLINE')}</Text>
              <Section>
                <Text style={styles.intro}>{t('DELIVERY.INTRO')}</Text>
              </Section>
              <Section title={t('DELIVERY.ADDRESS')}>
                <Input
                  name="street"
                  label={t('DELIVERY.ADDRESS_STREET')}
                  placeholder={t('DELIVERY.ADDRESS_STREET')}
                  roundedborder
                  testID="delivery-street"
                />
                <Input
                  name="zipcode"
                  label={t('DELIVERY.ADDRESS_ZIPCODE')}
                  placeholder={t('DELIVERY.ADDRESS_ZIPCODE')}
                  keyboardType="numeric"
                  roundedborder
                  testID="delivery-zipcode"
                />
                <Input
                  name="city"
                  label={t('DELIVERY.ADDRESS_CITY')}
                  placeholder={t('DELIVERY.ADDRESS_CITY')}
                  roundedborder
                  testID="delivery-city"
                />
                <Input
                  name="floor"
                  label={t('DELIVERY.ADDRESS_FLOOR')}
                  placeholder={t('DELIVERY.ADDRESS_FLOOR')}
                  roundedborder
                  testID="delivery-floor"
                />
              </Section>
              <Section title={t('DELIVERY.CONTACT')}>
                <Input
                  name="name"
                  label={t('DELIVERY.CONTACT_NAME')}
                  placeholder={t('DELIVERY.CONTACT_NAME')}
                  roundedborder
                  testID="delivery-name"
                />
                <Input
                  name="email"
                  type="email"
                  label={t('DELIVERY.CONTACT_EMAIL')}
                  placeholder={t('DELIVERY.CONTACT_EMAIL')}
                  roundedborder
                  testID="delivery-email"
                />
                <Input
                  name="mobil"
                  keyboardType="phone-pad"
                  label={t('DELIVERY.CONTACT_MOBILE')}
                  placeholder={t('DELIVERY.CONTACT_MOBILE')}
                  roundedborder
                  testID="delivery-mobil"
                />
              </Section>
              <Section title={t('DELIVERY.DATE')}>
                <InputPicker
                  name="time"
                  placeholder={t('DELIVERY.DATE_TIME')}
                  options={timeOptions}
                  roundedborder
                  useNativeAndroidPickerStyle={false}
                  testID="delivery-time"
                />
                <InputPicker
                  name="day"
                  placeholder={t('DELIVERY.DATE_DAY')}
                  options={days}
                  roundedborder
                  useNativeAndroidPickerStyle={false}
                  testID="delivery-day"
                />
              </Section>
              <Section>
                <Text style={styles.after}>{t('DELIVERY.AFTER_FORM_TEXT')}</Text>
              </Section>
              <Section hidden>
                <Input
                  name="note"
                  placeholder={t('DELIVERY.NOTE')}
                  multiline
                  minHeight={150}
                  roundedborder
                  testID="delivery-note"
                />
              </Section>
              <Section>
                <Text style={styles.paymentTitle}>{t('DELIVERY.PAYMENT')}</Text>
                <Text style={styles.text}>{t('DELIVERY.PAYMENT_TEXT')}</Text>
              </Section>
              <Text style={styles.text}>
                {`${t('DELIVERY.TOC0')} `}
                <Text
                  style={styles.link}
                  onPress={open(s.config.links.toc1delivery)}
                  accessibilityRole="link"
                  testID="delivery-toc1"
                >
                  {t('DELIVERY.TOC1')}
                </Text>
                {` ${t('DELIVERY.TOC2')} `}
                <Text
                  style={styles.link}
                  onPress={open(s.config.links.toc2delivery)}
                  accessibilityRole="link"
                  testID="delivery-toc2"
                >
                  {t('DELIVERY.TOC3')}
                </Text>
                {` ${t('DELIVERY.TOC4')}`}
              </Text>
              <View style={styles.button}>
                <Button
                  primary
                  flow
                  color="white"
                  title={t('DELIVERY.BUTTON_ORDER')}
                  onPress={() => form.handleSubmit()}
                  testID="delivery-order"
                />
              </View>
            </View>
          </FocusChain>
        </KeyboardAvoidingScrollView>
      )}
    </Formik>
  );
}

/**
 * Shared by `Section` and `OrderDelivery`. Both stand above it but read it only while rendering,
 * when the module has finished loading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  page: { padding: 20, paddingBottom: 60 },
  headline: {
    fontSize: 30,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    marginBottom: 10,
  },
  section: { marginBottom: 16 },
  sectionTitle: {
    fontSize: 18,
    fontFamily: Theme.fontPrimary.SemiBold,
    fontWeight: '600',
    color: Theme.colorTextDark,
    marginBottom: 8,
  },
  intro: {
    fontSize: 15,
    textAlign: 'center',
    color: Theme.colorTextDark,
    fontFamily: Theme.fontPrimary.Regular,
  },
  after: { fontSize: 15, fontFamily: Theme.fontPrimary.Bold, fontWeight: 'bold', color: Theme.colorTextDark },
  paymentTitle: {
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    marginBottom: 4,
  },
  text: { fontSize: 14, color: Theme.colorTextDark, fontFamily: Theme.fontPrimary.Regular },
  link: { color: Theme.colorPrimary, textDecorationLine: 'underline' },
  button: { marginTop: 20 },
});
