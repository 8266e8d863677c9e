/*
 * Collects the bank details for a payout and requests it from the backend. Opening the form checks
 * the credit against the minimum and closes it again with an alert if that is not reached; the
 * credit screen uses the same check and alert before it navigates here. A valid submit turns the
 * loading overlay on and sends one request, and either outcome turns the overlay off. Success
 * leads to the confirmation screen, while failure shows an alert and leaves the entered values in
 * place.
 */
import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../core/eventBus';
import { numberFormat } from '../../core/format';
import { translate } from '../../core/texts';
import {
  PAYOUT_OPEN_MESSAGE,
  PAYOUT_OPEN_TITLE,
  PAYOUT_UNKNOWN_MESSAGE,
  PAYOUT_UNKNOWN_TITLE,
} from '../../core/texts/outageTexts';
import type { User } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { dialogs } from '../../platform/dialogs';
import { Theme, runAfterDelay } from '../../ui';
import { BIC_MASK, IBAN_MASK } from '../../ui/components/applyMask';
import { Button } from '../../ui/components/Button';
import { FieldLabel } from '../../ui/components/form/FieldLabel';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { AccountBadge } from './AccountPicture';
import { currentCredit, offerApi } from './offerServices';
import { compactIban, validatePayout, type PayoutFormValues } from './payoutRules';

export interface AccountPayoutProps {
  user?: User;
}

/** Whether the claimable credit has reached the payout minimum. */
export function creditAllowsPayout(credit: { min: number | null; claimable: number | null }): boolean {
  // Unknown figures never allow a payout, and reaching the minimum exactly is enough: with a
  // minimum of 10, 10 and 12.5 pass while 4.5 does not.
  return credit.claimable !== null && credit.min !== null && credit.claimable >= credit.min;
}

/** "Guthaben zu gering", with the minimum as an amount; before the credit is known, without one. */
export function showCreditTooLow(min: number | null): void {
  // Null, NaN and infinite values all take the message without an amount; a minimum of 10 is shown
  // as 10,00 €.
  const known = typeof min === 'number' && Number.isFinite(min);
  dialogs.alert(
    translate('ACCOUNT.CREDIT_TOO_LOW_TITLE'),
    known
      ? translate('ACCOUNT.CREDIT_TOO_LOW_MESSAGE', { credit: numberFormat({ number: min }) })
      : translate('ACCOUNT.CREDIT_TOO_LOW_MESSAGE_NO_AMOUNT'),
  );
}

/**
 * What a failed payout says: an earlier payout still open, an answer lost with the bookings
 * unreadable (the money may have moved), or the plain failure.
 */
function payoutFailureTexts(reason: unknown): [string, string] {
  // A rejection may carry any value, even null, so its fields are read through casts and optional
  // chaining.
  const message = (reason as { kind?: unknown; message?: unknown } | null)?.message;
  // Both parts must match: an error whose message is payout_open but whose kind is not refused
  // gets the plain failure text.
  if ((reason as { kind?: unknown } | null)?.kind === 'refused') {
    if (message === 'payout_open') return [PAYOUT_OPEN_TITLE, PAYOUT_OPEN_MESSAGE];
    if (message === 'payout_unknown') return [PAYOUT_UNKNOWN_TITLE, PAYOUT_UNKNOWN_MESSAGE];
  }
  return [translate('ACCOUNT.PAYOUT_ERROR_TITLE'), translate('ACCOUNT.PAYOUT_ERROR_MESSAGE')];
}

/** The bank account form of a payout: account holder, IBAN and BIC; pays the whole claimable credit out. */
export class AccountPayout extends Component<AccountPayoutProps> {
  /**
   * Chooses between replace and push when the answer to a payout arrives.
   */
  private isMounted = false;
  /** The payout that is being requested; a second submit meanwhile sends nothing. */
  private pending: Promise<unknown> | null = null;

  override componentDidMount() {
    this.isMounted = true;
    // Checked here as well as at the button, so the form does not stay open with too little credit
    // however it was reached.
    const credit = currentCredit();
    if (!creditAllowsPayout(credit)) {
      showCreditTooLow(credit.min);
      NavigationHelper.popThrottled();
    }
  }

  override componentWillUnmount() {
    // A running payout is not cancelled: its answer still decides what the user sees.
    this.isMounted = false;
  }

  /**
   * Called by Formik once validation has passed. The returned promise lets Formik end its
   * submitting state when the payout is settled. It resolves after a refusal too, because the
   * failure is handled here and not passed on.
   */
  onSubmit = (values: PayoutFormValues): Promise<void> | void => {
    if (this.pending) return;
    // Keeps the values as typed; fields never touched are undefined and become empty strings. Only
    // the request gets the IBAN without blanks, while the confirmation receives it as entered. The
    // request carries no amount.
    const entered = {
      accountholderfirstname: values.accountholderfirstname ?? '',
      accountholderlastname: values.accountholderlastname ?? '',
      iban: values.iban ?? '',
      bic: values.bic ?? '',
    };
    // Every path from here on has to emit the matching false, or the overlay would stay up.
    eventBus.emit('spinnerLoading', { spinner: { state: true } });
    let started: Promise<unknown>;
    // A missing service or an exception on the way is turned into a rejection, so the handler
    // below releases the lock and the overlay for these cases too.
    try {
      const api = offerApi();
      if (!api) throw new Error('no backend service');
      // Sent at once and only once; nothing is assumed before the backend has answered.
      started = api.payout({ ...entered, iban: compactIban(entered.iban) }).promise;
    } catch (error) {
      started = Promise.reject(error);
    }
    const done = started.then(
      () => {
        this.pending = null;
        eventBus.emit('spinnerLoading', { spinner: { state: false } });
        const props = { user: this.props.user, ...entered };
        // Money has moved: the user is told even after leaving the form; another screen is not replaced.
        if (this.isMounted) NavigationHelper.replace('account_paid', props);
        else NavigationHelper.push('account_paid', props);
      },
      (reason: unknown) => {
        // Releasing the lock lets the user correct the values and try again.
        this.pending = null;
        eventBus.emit('spinnerLoading', { spinner: { state: false } });
        const [title, message] = payoutFailureTexts(reason);
        // The overlay is told to go first and the alert follows 100 ms later, so the two are not
        // put up and taken down in the same moment.
        runAfterDelay(() => {
          dialogs.alert(title, message, [
            { text: translate('ACCOUNT.PAYOUT_ERROR_OK_BUTTON'), style: 'cancel' },
          ]);
        }, 100);
      },
    );
    // Set only after the handlers are attached, which is early enough: promise handlers run after
    // the current code at the soonest, so even a promise that is already rejected cannot clear the
    // lock before it is set here.
    this.pending = done;
    return done;
  };

  /**
   * The focus chain and the button both go through submitForm, so neither way can skip validation.
   * The name of each input must match a key of the form values, since label, error and value are
   * tied together by it.
   */
  private renderForm = (form: FormikProps<PayoutFormValues>) => {
    return (
      <FocusChain onSubmit={() => void form.submitForm()}>
        <FieldLabel
          name="accountholderfirstname"
          label={translate('ACCOUNT.PAYOUT_INPUT_FIRSTNAME_PLACEHOLDER')}
        />
        <Input
          name="accountholderfirstname"
          label={translate('ACCOUNT.PAYOUT_INPUT_FIRSTNAME_PLACEHOLDER')}
          placeholder={translate('ACCOUNT.PAYOUT_INPUT_FIRSTNAME_PLACEHOLDER')}
          autoCapitalize="none"
          roundedborder
          testID="payout-firstname"
        />
        <FieldLabel
          name="accountholderlastname"
          label={translate('ACCOUNT.PAYOUT_INPUT_LASTNAME_PLACEHOLDER')}
        />
        <Input
          name="accountholderlastname"
          label={translate('ACCOUNT.PAYOUT_INPUT_LASTNAME_PLACEHOLDER')}
          placeholder={translate('ACCOUNT.PAYOUT_INPUT_LASTNAME_PLACEHOLDER')}
          autoCapitalize="none"
          roundedborder
          testID="payout-lastname"
        />
        <FieldLabel name="iban" label={translate('ACCOUNT.PAYOUT_INPUT_IBAN_PLACEHOLDER')} />
        <Input
          name="iban"
          fieldType="masked-text"
          mask={IBAN_MASK}
          label={translate('ACCOUNT.PAYOUT_INPUT_IBAN_PLACEHOLDER')}
          placeholder={translate('ACCOUNT.PAYOUT_INPUT_IBAN_PLACEHOLDER')}
          autoCapitalize="characters"
          roundedborder
          testID="payout-iban"
        />
        <FieldLabel name="bic" label={translate('ACCOUNT.PAYOUT_INPUT_BIC_PLACEHOLDER')} />
        <Input
          name="bic"
          fieldType="masked-text"
          mask={BIC_MASK}
          label={translate('ACCOUNT.PAYOUT_INPUT_BIC_PLACEHOLDER')}
          placeholder={translate('ACCOUNT.PAYOUT_INPUT_BIC_PLACEHOLDER')}
          autoCapitalize="characters"
          roundedborder
          testID="payout-bic"
        />
        <View style={{ height: 8 }} />
        <Button
          primary
          title={translate('ACCOUNT.PAYOUT_CONFIRM_BUTTON')}
          color={Theme.colorWhite}
          onPress={() => void form.submitForm()}
        />
        <View style={{ height: 16 }} />
        <Text style={styles.legend}>{translate('GLOBAL.REQUIRED_LEGEND')}</Text>
      </FocusChain>
    );
  };

  /**
   * The amount is shown for information and read from the current credit at each render; null and
   * 0 both appear as a dash. The form starts with no values at all and validates when a field is
   * left or the form is submitted, not at each keystroke, so an IBAN is not reported as wrong
   * while it is still being typed.
   */
  override render() {
    const claimable = currentCredit().claimable;
    const user = this.props.user;
    return (
      <View style={styles.canvas}>
        <KeyboardAvoidingScrollView keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
          <View style={{ height: 16 }} />
          <AccountBadge image={user?.image}>
            <View style={styles.disc} />
            <View style={styles.amountBlock}>
              <Text style={styles.amount} testID="payout-amount">
                {claimable !== null && claimable !== 0 ? numberFormat({ number: claimable }) : '-'}
              </Text>
            </View>
          </AccountBadge>
          <Text style={styles.headline}>{translate('ACCOUNT.PAYOUT_BANK_HEADLINE')}</Text>
          <View style={styles.card}>
            <Formik<PayoutFormValues>
              initialValues={{}}
              validate={validatePayout}
              validateOnChange={false}
              validateOnBlur
              onSubmit={this.onSubmit}
            >
              {this.renderForm}
            </Formik>
          </View>
          <View style={{ height: 32 }} />
        </KeyboardAvoidingScrollView>
      </View>
    );
  }
}

/**
 * Disc and amount block share one vertical axis: 12.5 + 100 / 2 and 4.5 + 116 / 2 both give 62.5.
 * The block starts at 60, inside the 100 high disc, so the two shapes of the same color merge into
 * one. Moving or resizing one of them means recalculating the other's left offset.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  content: { alignItems: 'stretch' },
  disc: {
    position: 'absolute',
    top: 0,
    left: 12.5,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Theme.colorTextPositiveAmount,
  },
  amountBlock: {
    position: 'absolute',
    top: 60,
    left: 4.5,
    width: 116,
    height: 105,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    backgroundColor: Theme.colorTextPositiveAmount,
    alignItems: 'center',
  },
  amount: {
    position: 'absolute',
    top: 65,
    fontFamily: Theme.fontPrimary.Bold,
    fontSize: 26,
    color: Theme.colorWhite,
  },
  headline: {
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 26,
    textAlign: 'center',
    color: Theme.colorTextDark,
    marginHorizontal: 20,
    marginVertical: 10,
  },
  card: {
    marginHorizontal: 16,
    padding: 16,
    backgroundColor: Theme.colorWhite,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  legend: { fontSize: 12, color: Theme.colorGreyDark, textAlign: 'center' },
});
