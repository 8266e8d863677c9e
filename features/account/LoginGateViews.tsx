// The parts of the sign-in form: the method choice, the headline, the three views and the submit area.
import { type FormikProps } from 'formik';
import { StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { t } from '../../core/texts';
import { operatorTexts } from '../../core/texts/operatorTexts';
import { FlexContainer, Header, LoadingAnimation, Separator, useTheme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { FieldLabel } from '../../ui/components/form/FieldLabel';
import { Input } from '../../ui/components/Input';
import { loginGateTexts } from './accountTexts';
import { ConsentBox } from './ConsentBox';
import { type FormStyle, type GateValues } from './loginGateRules';
import { PasswordStrengthBar } from './PasswordStrengthBar';

/**
 * The styles a user can pick. "logout" is missing on purpose of the type: it follows from the user
 * row in formStyleOf and is not set by a press.
 */
export type Status = 'register' | 'login' | 'passwordReset';

/**
 * Everything the gate draws from apart from the typed values. LoginGate owns it; the functions
 * below receive it and change it only through the set callback, passing just the fields that
 * change.
 */
export interface GateState {
  status: Status;
  /**
   * True from sending until the request has ended, and after a successful sign-in also through the
   * delay before the scene change.
   */
  loading: boolean;
  /**
   * Allows the link to the password reset; it counts only in the "login" style.
   */
  forgottenPasswordQuestion: boolean;
  /**
   * Change the consents through toggleConsent and not through set alone, because validation reads
   * a second copy in the form values.
   */
  toc1: boolean;
  toc2: boolean;
  /**
   * Goes from false to true when the long text is opened; registerView offers no way back.
   */
  toc1showmore: boolean;
  toc2showmore: boolean;
  /**
   * Copy of the typed password that redraws the strength bar; the request takes the password from
   * the form values instead.
   */
  passwordCheck: string;
  /**
   * null shows the choice of method, "email" shows the form. Without devmode it has no effect.
   */
  registerMode: 'email' | null;
  devmode: boolean;
}

/**
 * Takes unknown because the error comes from a server answer. A non-empty string is shown as it
 * is; undefined, an empty string or an object gives the general text.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  return t('LOGINGATE.REGISTER_ERROR_UNKNOWN');
}

/**
 * Draws what stands above the form: just a gap without devmode, the choice of method while none is
 * picked, and afterwards a button back to that choice. It has to agree with showForm in LoginGate,
 * which hides the form in exactly the middle case.
 */
export function methodArea(state: GateState, set: (p: Partial<GateState>) => void) {
  if (!state.devmode) return <FlexContainer small />;
  if (state.registerMode === null) {
    return (
      <View style={styles.method}>
        <Header fontSize={30} secondaryFontBold center>
          {loginGateTexts.signInWith}
        </Header>
        <FlexContainer medium />
        <Button
          primary
          title={loginGateTexts.withMail}
          icon="ios-mail"
          iconSet="ion"
          style={{ width: 190 }}
          onPress={() => set({ registerMode: 'email' })}
        />
      </View>
    );
  }
  // Setting registerMode back to null brings the choice back and takes the form away.
  return (
    <View style={styles.method}>
      <Button primary title={loginGateTexts.otherMethod} onPress={() => set({ registerMode: null })} />
    </View>
  );
}

/**
 * Any style other than the first two gets the reset texts. "logout" would land there too, but
 * LoginGate returns before it asks for a headline.
 */
export function headline(style: FormStyle) {
  const key =
    style === 'register'
      ? 'LOGINGATE.REGISTER_HEADLINE'
      : style === 'login'
        ? 'LOGINGATE.LOGIN_HEADLINE'
        : 'LOGINGATE.PASSWORD_RESET_HEADLINE';
  return (
    <Header fontSize={style === 'passwordReset' ? 26 : 30} secondaryFontBold center>
      {t(key)}
    </Header>
  );
}

/**
 * A question with a link button beside it, shared by switchRow and the password reset link in
 * LoginGate. The row may wrap, so a long translation moves the link to the next line.
 */
export function Row({
  question,
  link,
  onPress,
  testID,
}: {
  question: string;
  link: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: theme.colorGreyDark, fontSize: 15, fontFamily: theme.fontPrimary.Regular }}>
        {question}{' '}
      </Text>
      <Button link noMargin title={link} onPress={onPress} testID={testID} />
    </View>
  );
}

/**
 * Registration and login lead to each other, and the reset leads back to login; the way into the
 * reset is a separate Row in LoginGate. A switch changes only the status while Formik stays
 * mounted, so an email typed for login is still there in the reset form.
 */
export function switchRow(style: FormStyle, setStatus: (s: Status) => void) {
  if (style === 'register')
    return (
      <Row
        question={t('LOGINGATE.REGISTER_ALREADY_REGISTERED')}
        link={t('LOGINGATE.LOGIN_BUTTON')}
        onPress={() => setStatus('login')}
        testID="to-login"
      />
    );
  if (style === 'login')
    return (
      <Row
        question={t('LOGINGATE.LOGIN_HAS_NO_ACCOUNT')}
        link={t('LOGINGATE.REGISTER_BUTTON')}
        onPress={() => setStatus('register')}
        testID="to-register"
      />
    );
  return (
    <Row
      question={t('LOGINGATE.PASSWORD_RESET_REMEMBERED')}
      link={t('LOGINGATE.LOGIN_BUTTON')}
      onPress={() => setStatus('login')}
      testID="to-login"
    />
  );
}

/**
 * A component of its own because it uses a hook. The view functions here are called as plain
 * functions inside Formik's render callback, where a hook would run in one style and not in
 * another and break React's hook order.
 */
function GreenLine() {
  const theme = useTheme();
  return <Separator color={theme.colorGreenLight} style={{ width: '100%' }} />;
}

/**
 * The "username" content type lets iOS pair the address with a password for autofill. The reset
 * form has no password field and leaves it out.
 */
function emailField(withContentType: boolean) {
  return (
    <>
      <FieldLabel name="email" label={t('LOGINGATE.INPUT_EMAIL_PLACEHOLDER')} />
      <Input
        name="email"
        type="email"
        placeholder={t('LOGINGATE.INPUT_EMAIL_PLACEHOLDER')}
        textContentType={withContentType ? 'username' : undefined}
        onBlur={noop}
        testID="gate-email"
      />
    </>
  );
}

/**
 * Shared, so the inputs get the same function in each drawing. emailField can use it although it
 * stands above, since it runs only after the module has loaded.
 */
const noop = () => {};

/**
 * Draws the registration fields. Texts go through Formik by field name, while consents and opened
 * long texts come from state, so the caller must redraw after both kinds of change.
 */
export function registerView(
  form: FormikProps<GateValues>,
  state: GateState,
  set: (p: Partial<GateState>) => void,
  toggleConsent: (name: 'toc1' | 'toc2') => void,
  onMail: () => void,
  openLink: (url: string) => void,
) {
  // Consent messages stay hidden until the first try to submit. Formik counts refused tries too,
  // so after one press with an empty box submitCount is 1 and the message appears. Ticking the box
  // does not validate, so the message stays until the next try.
  const shownError = (name: 'toc1' | 'toc2') => (form.submitCount > 0 ? form.errors[name] : undefined);
  return (
    <View style={styles.fields}>
      {emailField(true)}
      <GreenLine />
      <FieldLabel name="reemail" label={t('LOGINGATE.INPUT_EMAIL_REPEAT_PLACEHOLDER')} />
      <Input
        name="reemail"
        type="email"
        placeholder={t('LOGINGATE.INPUT_EMAIL_REPEAT_PLACEHOLDER')}
        onBlur={noop}
        testID="gate-reemail"
      />
      <GreenLine />
      <FieldLabel name="password" label={t('LOGINGATE.INPUT_PASSWORD_PLACEHOLDER')} />
      <Input
        name="password"
        type="password"
        placeholder={t('LOGINGATE.INPUT_PASSWORD_PLACEHOLDER')}
        textContentType="newPassword"
        passwordRules="required: lower; required: upper; required: digit; required: [-]; minlength: 20;"
        returnKeyType="next"
        onBlur={noop}
        setFieldValue={(text: string) => {
          // Both writes are needed: the form value is what gets checked and sent, passwordCheck is
          // what the strength bar shows. With false, typing does not start a validation.
          void form.setFieldValue('password', text, false);
          set({ passwordCheck: text });
        }}
        testID="gate-password"
      />
      <PasswordStrengthBar password={state.passwordCheck} />
      <GreenLine />
      <ConsentBox
        name="toc1"
        titleKey="LOGINGATE.TOC1_TEXT"
        longText={operatorTexts.consentToc1}
        checked={state.toc1}
        message={shownError('toc1')}
        showMore={state.toc1showmore}
        onToggle={() => toggleConsent('toc1')}
        onShowMore={() => set({ toc1showmore: true })}
        onMailPress={onMail}
      />
      <GreenLine />
      <ConsentBox
        name="toc2"
        titleKey="LOGINGATE.TOC2_TEXT"
        longText={operatorTexts.consentToc2}
        checked={state.toc2}
        message={shownError('toc2')}
        showMore={state.toc2showmore}
        onToggle={() => toggleConsent('toc2')}
        onShowMore={() => set({ toc2showmore: true })}
        onMailPress={onMail}
      />
      <ConfirmSentence openLink={openLink} />
    </View>
  );
}

/**
 * A component and not a plain function because it calls useTheme. The links are Text inside Text,
 * so they flow and wrap with the sentence.
 */
function ConfirmSentence({ openLink }: { openLink: (url: string) => void }) {
  const theme = useTheme();
  // Underlined: the links in the sentence must not be told apart by colour alone.
  const link = { color: theme.colorPrimary, textDecorationLine: 'underline' as const };
  return (
    <Text style={[styles.confirm, { fontFamily: theme.fontPrimary.Regular, color: theme.colorGreyDark }]}>
      {loginGateTexts.confirm1}
      <Text style={link} accessibilityRole="link" onPress={() => openLink(appConfig.links.toc1)}>
        {loginGateTexts.confirmTerms}
      </Text>
      {loginGateTexts.confirm2}
      <Text style={link} accessibilityRole="link" onPress={() => openLink(appConfig.links.toc2)}>
        {loginGateTexts.confirmPrivacy}
      </Text>
      {loginGateTexts.confirm3}
    </Text>
  );
}

/**
 * Uses the same field names as registerView, so values typed there are still filled in after a
 * switch. The content type is "password" instead of "newPassword", which makes iOS offer a saved
 * password and not suggest a new one.
 */
export function loginView(_state: GateState) {
  return (
    <View style={styles.fields}>
      {emailField(true)}
      <GreenLine />
      <FieldLabel name="password" label={t('LOGINGATE.INPUT_PASSWORD_PLACEHOLDER')} />
      <Input
        name="password"
        type="password"
        placeholder={t('LOGINGATE.INPUT_PASSWORD_PLACEHOLDER')}
        textContentType="password"
        onBlur={noop}
        testID="gate-password"
      />
      <GreenLine />
    </View>
  );
}

/**
 * Asks for the address alone, the only value submitReset reads.
 */
export function resetView() {
  return (
    <View style={styles.fields}>
      {emailField(false)}
      <GreenLine />
    </View>
  );
}

/**
 * While loading, the animation takes the button's place, so there is nothing left to press until
 * the request has ended. The label follows the same order of cases as headline, with the reset as
 * the last one.
 */
export function submitArea(style: FormStyle, loading: boolean, submit: () => void) {
  const key =
    style === 'register'
      ? 'LOGINGATE.REGISTER_BUTTON'
      : style === 'login'
        ? 'LOGINGATE.LOGIN_BUTTON'
        : 'LOGINGATE.PASSWORD_RESET_BUTTON';
  return (
    <View style={styles.submit}>
      {style === 'register' ? <FlexContainer large /> : <FlexContainer medium />}
      {loading ? (
        <LoadingAnimation style={{ width: 110, height: 20 }} testID="gate-loading" />
      ) : (
        <Button primary title={t(key)} onPress={submit} testID="gate-submit" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  method: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  fields: { width: '100%' },
  submit: { alignItems: 'center', width: '100%' },
  confirm: { fontSize: 12, marginTop: 12 },
});
