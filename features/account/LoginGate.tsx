import { Formik, type FormikProps } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { useResults } from '../../platform/database/useResults';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../app/appConfig';
import { t } from '../../app/texts';
import { isCanceled } from '../../api/CancelableRequest';
import {
  CanvasContainer,
  FlexContainer,
  Header,
  LoadingAnimation,
  runAfterDelay,
  Separator,
  useTheme,
} from '../../ui';
import { Button } from '../../ui/components/Button';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { KeyboardShift } from '../../ui/components/KeyboardShift';
import { accountServices } from './accountServices';
import { operatorTexts } from '../../app/operatorTexts';
import { loginGateTexts } from './accountTexts';
import { ConsentBox, openContactMail } from './ConsentBox';
import { animateNextLayout } from './layoutSpring';
import { validateGate, type FormStyle, type GateValues } from './loginGateRules';
import { PasswordStrengthBar } from './PasswordStrengthBar';

type Status = 'register' | 'login' | 'passwordReset';

interface GateState {
  status: Status;
  loading: boolean;
  forgottenPasswordQuestion: boolean;
  toc1: boolean;
  toc2: boolean;
  toc1showmore: boolean;
  toc2showmore: boolean;
  passwordCheck: string;
  registerMode: 'email' | null;
  devmode: boolean;
}

const INITIAL: GateState = {
  status: 'register',
  loading: false,
  forgottenPasswordQuestion: true,
  toc1: false,
  toc2: false,
  toc1showmore: false,
  toc2showmore: false,
  passwordCheck: '',
  registerMode: null,
  devmode: false,
};

/** Waits before leaving the gate so the profile load's redraw and the scene change land together. */
export const LEAVE_DELAY_MS = 1000;

/** "logout" whenever the own row is signed in; else the chosen style. */
export function formStyleOf(
  status: string,
  currentUser: { anonymous?: boolean } | null | undefined,
): FormStyle {
  if (currentUser && currentUser.anonymous === false) return 'logout';
  return (status || 'register') as FormStyle;
}

/** The sign-in screen: registration, login and password reset in one form. */
export function LoginGate() {
  const s = accountServices();
  const theme = useTheme();
  const [state, setFull] = useState<GateState>(INITIAL);
  const [currentUser, setCurrentUser] = useState<any>(undefined);
  const mounted = useRef(false);
  const formRef = useRef<FormikProps<GateValues> | null>(null);
  const set = (part: Partial<GateState>) => {
    if (mounted.current) setFull((prev) => ({ ...prev, ...part }));
  };
  const formStyle = formStyleOf(state.status, currentUser?.isValid?.() === false ? undefined : currentUser);
  const styleRef = useRef(formStyle);
  styleRef.current = formStyle;

  // A change of the signed-in user's row draws the gate again (its style follows the row).
  const users = useResults(() =>
    s
      .db()
      .objects<any>('User')
      .filtered((u: { me: boolean }) => u.me),
  )!;

  useEffect(() => {
    mounted.current = true;
    // The back button does nothing while the gate is up.
    const back = s.backButton.addEventListener('hardwareBackPress', () => true);
    setCurrentUser(users.length ? users[0] : null);
    s.settings
      .getItem('devmode')
      .then((v) => set({ devmode: v === '1' }))
      .catch(() => {});
    return () => {
      mounted.current = false;
      back.remove();
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleConsent = (name: 'toc1' | 'toc2') => {
    const next = !state[name];
    set({ [name]: next });
    void formRef.current?.setFieldValue(name, next, false);
  };

  const alert = (title: string, message?: string) => s.dialogs.alert(title, message);

  const leave = (afterwards: () => void) => {
    if (!mounted.current) return;
    runAfterDelay(() => {
      if (!mounted.current) return;
      afterwards();
      s.helper.replace('main');
    }, LEAVE_DELAY_MS);
  };

  const submitRegister = (values: GateValues) => {
    const request = s.api().register({
      email: values.email,
      password: values.password,
      toc1: state.toc1,
      toc2: state.toc2,
      toc3: false,
      toc4: false,
      options: {},
    });
    request.promise.then(
      (answer) => {
        if (answer && 'token' in answer && answer.token) {
          leave(() => set({ loading: false }));
          return;
        }
        set({ loading: false });
        if (!mounted.current) return;
        const error = answer?.error;
        alert(t('LOGINGATE.REGISTER_ERROR_TITLE'), errorText(error));
      },
      (reason) => {
        s.log.log('LoginGate.register -- request ended without an answer', isCanceled(reason));
        set({ loading: false });
      },
    );
  };

  const submitLogin = (values: GateValues) => {
    const request = s
      .api()
      .login({ email: values.email ?? '', password: values.password ?? '', options: {} });
    request.promise.then(
      (answer) => {
        if (answer && answer.token) {
          leave(() => {
            s.analytics.logEvent('loggedin');
            set({ loading: false });
          });
          return;
        }
        set({ loading: false });
        if (mounted.current && String(answer?.error ?? '').includes('Invalid credentials')) {
          const title = t('LOGINGATE.LOGIN_FAILED_TITLE');
          const message = t('LOGINGATE.LOGIN_FAILED_MESSAGE');
          if (s.platform === 'ios') alert(title, message);
          else s.dialogs.toast(`${title}: ${message}`, 3500);
        }
      },
      (reason) => {
        s.log.log('LoginGate.login -- request ended without an answer', isCanceled(reason));
        set({ loading: false });
      },
    );
  };

  const submitReset = (values: GateValues) => {
    const email = values.email ?? '';
    s.api()
      .resetPassword(email)
      .promise.then(
        () => {
          set({ loading: false });
          if (mounted.current)
            alert(
              t('LOGINGATE.PASSWORD_RESET_SUCCESS_TITLE'),
              t('LOGINGATE.PASSWORD_RESET_SUCCESS_MESSAGE', { email }),
            );
        },
        (reason) => {
          set({ loading: false });
          if (mounted.current && !isCanceled(reason))
            alert(t('LOGINGATE.PASSWORD_RESET_FAILED_TITLE'), t('LOGINGATE.PASSWORD_RESET_FAILED_MESSAGE'));
        },
      );
  };

  const onSubmit = (values: GateValues) => {
    const style = styleRef.current;
    if (style === 'logout') return;
    set({ loading: true });
    if (style === 'register') submitRegister(values);
    else if (style === 'login') submitLogin(values);
    else submitReset(values);
    s.dismissKeyboard();
  };

  const setStatus = (status: Status) => set({ status });

  const showForm = !state.devmode || state.registerMode === 'email';
  const width = Dimensions.get('window').width;

  return (
    <CanvasContainer backgroundColor={theme.colorWhite} testID="login-gate">
      <KeyboardShift>
        {() => (
          <KeyboardAvoidingScrollView keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              {methodArea(state, set)}
              {showForm && (
                <Formik<GateValues>
                  initialValues={{}}
                  validate={(values) => validateGate(styleRef.current, values)}
                  validateOnChange={false}
                  validateOnBlur={false}
                  onSubmit={onSubmit}
                >
                  {(form) => {
                    formRef.current = form;
                    if (formStyle === 'logout') return null;
                    animateNextLayout();
                    const view =
                      formStyle === 'register'
                        ? registerView(
                            form,
                            state,
                            set,
                            toggleConsent,
                            width,
                            () => openContactMail(s.composeMail, alert),
                            (url) => void s.openURL(url).catch(() => {}),
                          )
                        : formStyle === 'login'
                          ? loginView(state)
                          : resetView();
                    return (
                      <View
                        pointerEvents={state.loading ? 'none' : 'auto'}
                        style={styles.view}
                        testID={`login-gate-${formStyle}`}
                      >
                        {headline(formStyle)}
                        <View
                          style={{ opacity: state.loading ? 0.4 : 1, width: '100%', alignItems: 'center' }}
                        >
                          {switchRow(formStyle, setStatus)}
                          <FocusChain>{view}</FocusChain>
                          {submitArea(formStyle, state.loading, () => void form.submitForm())}
                          {formStyle === 'login' && state.forgottenPasswordQuestion && (
                            <Row
                              question={t('LOGINGATE.LOGIN_PASSWORD_FORGOTTEN')}
                              link={t('LOGINGATE.LOGIN_PASSWORD_FORGOTTEN_BUTTON')}
                              onPress={() => setStatus('passwordReset')}
                              testID="to-reset"
                            />
                          )}
                        </View>
                      </View>
                    );
                  }}
                </Formik>
              )}
            </View>
          </KeyboardAvoidingScrollView>
        )}
      </KeyboardShift>
    </CanvasContainer>
  );
}

function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  return t('LOGINGATE.REGISTER_ERROR_UNKNOWN');
}

function methodArea(state: GateState, set: (p: Partial<GateState>) => void) {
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
  return (
    <View style={styles.method}>
      <Button primary title={loginGateTexts.otherMethod} onPress={() => set({ registerMode: null })} />
    </View>
  );
}

function headline(style: FormStyle) {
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

function Row({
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

function switchRow(style: FormStyle, setStatus: (s: Status) => void) {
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

function GreenLine() {
  const theme = useTheme();
  return <Separator color={theme.colorGreenLight} style={{ width: '100%' }} />;
}

function emailField(withContentType: boolean) {
  return (
    <Input
      name="email"
      type="email"
      placeholder={t('LOGINGATE.INPUT_EMAIL_PLACEHOLDER')}
      textContentType={withContentType ? 'username' : undefined}
      onBlur={noop}
      testID="gate-email"
    />
  );
}

const noop = () => {};

function registerView(
  form: FormikProps<GateValues>,
  state: GateState,
  set: (p: Partial<GateState>) => void,
  toggleConsent: (name: 'toc1' | 'toc2') => void,
  width: number,
  onMail: () => void,
  openLink: (url: string) => void,
) {
  const shownError = (name: 'toc1' | 'toc2') => (form.submitCount > 0 ? form.errors[name] : undefined);
  return (
    <View style={styles.fields}>
      {emailField(true)}
      <GreenLine />
      <Input
        name="reemail"
        type="email"
        placeholder={t('LOGINGATE.INPUT_EMAIL_REPEAT_PLACEHOLDER')}
        onBlur={noop}
        testID="gate-reemail"
      />
      <GreenLine />
      <Input
        name="password"
        type="password"
        placeholder={t('LOGINGATE.INPUT_PASSWORD_PLACEHOLDER')}
        textContentType="newPassword"
        passwordRules="required: lower; required: upper; required: digit; required: [-]; minlength: 20;"
        returnKeyType="next"
        onBlur={noop}
        setFieldValue={(text: string) => {
          void form.setFieldValue('password', text, false);
          set({ passwordCheck: text });
        }}
        testID="gate-password"
      />
      <PasswordStrengthBar password={state.passwordCheck} width={width - 60} />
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

function loginView(_state: GateState) {
  return (
    <View style={styles.fields}>
      {emailField(true)}
      <GreenLine />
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

function resetView() {
  return (
    <View style={styles.fields}>
      {emailField(false)}
      <GreenLine />
    </View>
  );
}

function submitArea(style: FormStyle, loading: boolean, submit: () => void) {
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
  column: { backgroundColor: '#ffffff', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  view: { width: '100%', alignItems: 'center', backgroundColor: '#ffffff' },
  method: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  fields: { width: '100%' },
  submit: { alignItems: 'center', width: '100%' },
  confirm: { fontSize: 12, marginTop: 12 },
});

export default LoginGate;
