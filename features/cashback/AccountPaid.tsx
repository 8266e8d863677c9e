/*
 * Confirms a payout with its amount, account holder, IBAN and BIC, all taken from the props except
 * the amount. The amount is read once from the current credit while the component is being
 * created, before mounting triggers a refresh that may set the claimable credit to 0. The credit
 * is refreshed a second time when the user goes back. Neither refresh is waited for, and a failure
 * of either is ignored.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { numberFormat } from '../../core/format';
import { translate } from '../../core/texts';
import type { User } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { AccountBadge } from './AccountPicture';
import { ibanFormat } from './iban';
import { currentCredit, offerApi } from './offerServices';

/**
 * Everything is optional: a missing name or BIC is printed as an empty text, and a missing IBAN
 * reaches the formatter as an empty string.
 */
export interface AccountPaidProps {
  user?: User;
  accountholderfirstname?: string;
  accountholderlastname?: string;
  iban?: string;
  bic?: string;
}

/** Asks for fresh credit figures and bookings; the answer is not waited for. */
function refreshCredit(): void {
  // Covers an exception thrown while the request is being made; a rejection that comes later is
  // handled separately below.
  try {
    // Without a backend service the optional chaining ends here and nothing is sent.
    const request = offerApi()?.getTransactionList({ type: 'credit' });
    // The empty handler keeps a failed refresh from surfacing as an unhandled rejection.
    request?.promise.catch(() => undefined);
  } catch {
    // The account screen loads the figures again when it opens.
  }
}

/** Confirms an accepted payout: the amount, the account holder, IBAN and BIC. */
export class AccountPaid extends Component<AccountPaidProps> {
  private isMounted = false;
  // The amount that was claimable when the payout was asked for; the credit refresh after the
  // payout (claimable 0) must not change what this confirmation says was paid out.
  private readonly paidOut = currentCredit().claimable;

  /**
   * The refresh has to start here and not earlier: field initializers run during construction, so
   * the amount is already captured when the new figures come in.
   */
  override componentDidMount() {
    refreshCredit();
    this.isMounted = true;
  }

  override componentWillUnmount() {
    this.isMounted = false;
  }

  /**
   * Sends the refresh first and leaves without waiting, so being offline does not hold the user on
   * this screen.
   */
  private onBack = () => {
    refreshCredit();
    NavigationHelper.popThrottled();
  };

  /**
   * The amount comes from the captured field, not from currentCredit, so rendering again cannot
   * change it. The IBAN is grouped for reading whether or not it arrives with blanks:
   * DE89370400440532013000 becomes DE89 3704 0044 0532 0130 00.
   */
  override render() {
    const { user, accountholderfirstname, accountholderlastname, iban, bic } = this.props;
    return (
      <View style={styles.canvas}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={{ height: 16 }} />
          <AccountBadge image={user?.image}>
            <View style={styles.disc} />
          </AccountBadge>
          <Text style={styles.headline}>{translate('ACCOUNT.PAID_CONFIRM_HEADLINE')}</Text>
          <View style={styles.card}>
            <Text style={styles.big}>{translate('ACCOUNT.PAID_CONFIRM_AMOUNT_PART1')}</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText} testID="paid-amount">
                {numberFormat({ number: this.paidOut })}
              </Text>
            </View>
            <Text style={styles.big}>{translate('ACCOUNT.PAID_CONFIRM_AMOUNT_PART2')}</Text>
            <View style={styles.separator} />
            <View style={styles.lines}>
              <Text
                style={styles.line}
              >{`${translate('ACCOUNT.PAID_CONFIRM_ACCOUNTHOLDER')} ${accountholderfirstname ?? ''} ${accountholderlastname ?? ''}`}</Text>
              <Text
                style={styles.line}
                testID="paid-iban"
              >{`${translate('ACCOUNT.PAID_CONFIRM_IBAN')} ${ibanFormat({ iban: iban ?? '' })}`}</Text>
              <Text style={styles.line}>{`${translate('ACCOUNT.PAID_CONFIRM_BIC')} ${bic ?? ''}`}</Text>
            </View>
          </View>
          <View style={styles.buttonBlock}>
            <Button
              primary
              title={translate('ACCOUNT.PAID_CONFIRM_BACK_BUTTON')}
              color={Theme.colorWhite}
              onPress={this.onBack}
            />
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The disc is a circle because its radius of 60 is half of its 120 width, and with a left offset
 * of 2.5 its centre lies at 62.5. The pill has round ends for the same reason: 19 is half of 38.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  content: { alignItems: 'stretch' },
  disc: {
    position: 'absolute',
    top: 0,
    left: 2.5,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Theme.colorTextPositiveAmount,
  },
  headline: {
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 26,
    textAlign: 'center',
    color: Theme.colorTextDark,
    marginHorizontal: 20,
    marginBottom: 10,
  },
  card: {
    marginHorizontal: 16,
    padding: 16,
    alignItems: 'center',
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
  big: {
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 26,
    color: Theme.colorTextDark,
    textAlign: 'center',
  },
  pill: {
    height: 38,
    minWidth: 50,
    borderRadius: 19,
    marginVertical: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: Theme.colorTextPositiveAmount,
  },
  pillText: { fontFamily: Theme.fontPrimary.Bold, fontSize: 24, color: Theme.colorWhite },
  separator: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: Theme.colorContainerSeperator,
    marginVertical: 12,
  },
  lines: { alignSelf: 'stretch', alignItems: 'flex-start' },
  line: {
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    color: Theme.colorTextDark,
    paddingVertical: 2,
  },
  buttonBlock: { marginHorizontal: 16, marginVertical: 24 },
});
