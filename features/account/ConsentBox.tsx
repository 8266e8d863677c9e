/*
 * Draws one consent of a form and, separately, offers a helper that starts a mail to the
 * configured address. The box keeps no state: tick, message and the opened text come in as props,
 * and presses go back out through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { t, type TextKey } from '../../core/texts';
import { useTheme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { loginGateTexts } from './accountTexts';
import { CheckBox } from './CheckBox';

export interface ConsentBoxProps {
  /**
   * Becomes part of the test ids, for example consent-toc1-check, which keeps two boxes on one
   * screen apart.
   */
  name: 'toc1' | 'toc2';
  titleKey: TextKey;
  /**
   * Has to end inside an open bracket: the mail address follows it as a link, and then the box
   * itself adds the closing bracket and the full stop.
   */
  longText: string;
  checked: boolean;
  /** The form's validation message for this consent, if any. */
  message?: string;
  /**
   * True puts the long text in the place of the button, so the box itself offers no way to fold
   * the text again.
   */
  showMore: boolean;
  onToggle: () => void;
  onShowMore: () => void;
  onMailPress: () => void;
}

/** One consent: the check box, its validation message and the long text behind "mehr Informationen". */
export function ConsentBox(p: ConsentBoxProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colorGreenLight }]} testID={`consent-${p.name}`}>
      <CheckBox
        title={t(p.titleKey)}
        checked={p.checked}
        onPress={p.onToggle}
        checkedColor={theme.colorGreen}
        uncheckedColor={theme.colorGreyDark}
        testID={`consent-${p.name}-check`}
      />
      {p.message ? (
        <Text
          style={{
            fontFamily: theme.fontPrimary.SemiBold,
            color: theme.colorTextNegativeAmount,
            fontSize: 13,
          }}
        >
          {p.message}
        </Text>
      ) : null}
      {p.showMore ? (
        <Text
          style={[styles.long, { fontFamily: theme.fontPrimary.Regular }]}
          testID={`consent-${p.name}-text`}
        >
          {p.longText}
          <Text
            style={{ color: theme.colorPrimaryText, textDecorationLine: 'underline' }}
            onPress={p.onMailPress}
            accessibilityRole="link"
          >
            {appConfig.privacyMail}
          </Text>
          ).
        </Text>
      ) : (
        <Button
          link
          left
          noMargin
          color={theme.colorPrimaryText}
          title={t('LOGINGATE.TOC_MORE_INFO_BUTTON')}
          onPress={p.onShowMore}
          testID={`consent-${p.name}-more`}
        />
      )}
    </View>
  );
}

/** Opens the mail program to the contact address; a failure gets an alert. */
export function openContactMail(
  compose: (to: string) => Promise<unknown>,
  alert: (title: string, message: string) => void,
): void {
  // Not awaited, so the function returns at once. Only a rejected promise leads to the alert, so
  // compose has to report a failure by rejecting.
  compose(appConfig.privacyMail).catch(() =>
    alert(loginGateTexts.mailErrorTitle, loginGateTexts.mailErrorMessage),
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, padding: 10, width: '100%' },
  long: { fontSize: 10, marginTop: 4 },
});
