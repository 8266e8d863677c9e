/*
 * Lets the user change the password by entering the current one and the new one twice. Formik
 * validates on each change through `validatePasswordChange`; the new password is also mirrored
 * into local state for the strength bar. `onSubmit` turns the overlay on, sends the values, and
 * turns it off before `show` reports the result. Only a confirmed change leaves the screen; after
 * any other outcome the form stays with its values.
 */
import { Formik } from 'formik';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { isCanceled } from '../../api/CancelableRequest';
import { t } from '../../core/texts';
import type { User } from '../../models';
import { CanvasContainer, FlexContainer, Header, runAfterInteractions, useTheme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { FieldLabel } from '../../ui/components/form/FieldLabel';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { KeyboardShift } from '../../ui/components/KeyboardShift';
import { accountServices } from './accountServices';
import { animateNextLayout } from './layoutSpring';
import { failureText, validatePasswordChange, type PasswordValues } from './passwordRules';
import { PasswordStrengthBar } from './PasswordStrengthBar';
import { plainCopy } from './profileRules';

/** The backend's answer when the current password is wrong. */
export const OLD_PASSWORD_REFUSED = 403;

/**
 * Supplies the uuid sent with the passwords; without a user it is undefined.
 */
export interface ProfilePasswordProps {
  user?: User | null;
}

/** Current password and the new one twice; the strength bar follows the new one. */
export function ProfilePassword({ user }: ProfilePasswordProps) {
  const s = accountServices();
  const theme = useTheme();
  // Copy of the new password for the strength bar, which sits beside the Formik inputs and takes
  // its text as a prop. Only the new password's field writes it, so typing the repeat leaves the
  // bar alone.
  const [passwordCheck, setPasswordCheck] = useState('');
  // The initialiser runs on the first render only, so a later change of the user does not reset
  // what has been typed.
  const [initialValues] = useState<PasswordValues>(() => plainCopy(user));

  useEffect(() => {
    runAfterInteractions(animateNextLayout);
  }, []);

  // The overlay listens on the bus and knows nothing of the request, so each true sent here needs
  // a false on every way out.
  const spinner = (state: boolean) => s.bus.emit('spinnerLoading', { spinner: { state } });

  // iOS gets an alert with message and detail apart; other platforms get one toast string, 'A: B'
  // for message 'A' and detail 'B', or just 'A' without detail. The 20 ms wait puts the message
  // after the overlay's switch-off event. `afterwards` is queued as soon as the message has been
  // issued, not when the user dismisses it.
  const show = (message: string, afterwards?: () => void, detail?: string) => {
    setTimeout(() => {
      if (s.platform === 'ios') s.dialogs.alert(message, detail);
      else s.dialogs.toast(detail ? `${message}: ${detail}` : message, 3500);
      if (afterwards) runAfterInteractions(afterwards);
    }, 20);
  };

  // Runs only after validation has passed, so both passwords are present and the cast to required
  // strings holds. The uuid comes last in the object and thus wins over one copied in with the
  // values.
  const onSubmit = (values: PasswordValues) => {
    const submission = { ...values, uuid: user?.uuid } as PasswordValues & {
      oldpassword: string;
      newpassword: string;
    };
    spinner(true);
    s.api()
      .updateMyPassword(submission)
      .promise.then(
        (answer) => {
          spinner(false);
          // The order of the branches matters. Only `result === true` counts as success. A 403 is
          // read as a wrong old password only if the answer carries no `error`: { result: false,
          // status: 403 } gives that message, while status 500, an answer with `error` and an
          // empty answer fall through to the general one.
          if (answer && answer.result === true)
            show(t('PROFILE.PASSWORD_CHANGED_INFO'), () => s.helper.pop());
          else if (answer && answer.error === undefined && answer.status === OLD_PASSWORD_REFUSED)
            show(t('PROFILE.OLD_PASSWORD_WRONG'));
          else {
            // A server fault or a lost connection says nothing about the old password.
            if (answer?.error !== undefined) s.log.log('Update Password-ERROR: ' + failureText(answer.error));
            // The undefined second argument means no navigation, so the user can try again with
            // the same input.
            show(t('ERROR.GENERIC_ERROR_TITLE'), undefined, t('ERROR.GENERIC_ERROR_MESSAGE'));
          }
        },
        (reason) => {
          // A rejection is only logged and the overlay removed; no message appears. Failures
          // reported to the user arrive as resolved answers in the branch above.
          s.log.log(
            'ProfilePassword.updateMyPassword -- ended without an answer, canceled:',
            isCanceled(reason),
          );
          spinner(false);
        },
      );
  };

  // The 60 subtracted for the bar is the horizontal space used by the styles below: 10 margin and
  // 20 padding on each side. A window 390 wide leaves 330. Changing either style means changing
  // that number too.
  const width = Dimensions.get('window').width;
  const hint = t('PROFILE.INPUT_PASSWORD_CHANGE_REQUIRED_FIELD');

  // Each change validates the whole form, so editing the new password also rechecks a repeat
  // entered earlier.
  return (
    <CanvasContainer backgroundColor={theme.colorWhite} testID="profile-password">
      <KeyboardShift>
        {() => (
          <KeyboardAvoidingScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
            <Formik<PasswordValues>
              initialValues={initialValues}
              validate={validatePasswordChange}
              validateOnChange
              validateOnBlur
              onSubmit={onSubmit}
            >
              {(form) => (
                <View style={styles.column}>
                  <Header fontSize={30} secondaryFontBold center>
                    {t('PROFILE.PASSWORD_CHANGE_TITLE')}
                  </Header>
                  <FlexContainer large />
                  <FocusChain>
                    <FieldLabel
                      name="oldpassword"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_ACTUAL_PASSWORD_PLACEHOLDER')}
                    />
                    <Input
                      name="oldpassword"
                      type="password"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_ACTUAL_PASSWORD_PLACEHOLDER')}
                      placeholder={t('PROFILE.INPUT_PASSWORD_CHANGE_ACTUAL_PASSWORD_PLACEHOLDER')}
                      tooltip={hint}
                      testID="password-old"
                    />
                    <FieldLabel
                      name="newpassword"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_PLACEHOLDER')}
                    />
                    <Input
                      name="newpassword"
                      type="password"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_PLACEHOLDER')}
                      placeholder={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_PLACEHOLDER')}
                      tooltip={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_PLACEHOLDER')}
                      setFieldValue={(text: string) => {
                        // This handler replaces the input's default write to the form, so both
                        // calls are needed: without the first the typed text would not be
                        // validated or sent, without the second the bar would stay at its old
                        // value.
                        void form.setFieldValue('newpassword', text);
                        setPasswordCheck(text);
                      }}
                      testID="password-new"
                    />
                    <View style={styles.strength}>
                      <PasswordStrengthBar password={passwordCheck} width={width - 60} />
                    </View>
                    <FieldLabel
                      name="newpassword2"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_REPEAT_PLACEHOLDER')}
                    />
                    <Input
                      name="newpassword2"
                      type="password"
                      label={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_REPEAT_PLACEHOLDER')}
                      placeholder={t('PROFILE.INPUT_PASSWORD_CHANGE_NEW_PASSWORD_REPEAT_PLACEHOLDER')}
                      tooltip={hint}
                      testID="password-repeat"
                    />
                  </FocusChain>
                  <FlexContainer large />
                  <Button
                    primary
                    title={t('PROFILE.PASSWORD_CHANGE_SAVE_BUTTON')}
                    onPress={() => void form.submitForm()}
                    testID="password-save"
                  />
                </View>
              )}
            </Formik>
          </KeyboardAvoidingScrollView>
        )}
      </KeyboardShift>
    </CanvasContainer>
  );
}

/**
 * `scroll` and `column` determine the bar's width. The fixed height of `strength` keeps the repeat
 * field in place whatever the bar shows.
 */
const styles = StyleSheet.create({
  scroll: { marginHorizontal: 10 },
  column: { backgroundColor: '#ffffff', padding: 20, alignItems: 'stretch' },
  strength: { height: 30 },
});
