/*
 * Draws one sign-in form that changes between registering, logging in and resetting a password,
 * and sends the request that fits the current style. GateState steers what is drawn, Formik holds
 * the typed values, and the own user row can override the chosen status with "logout", which
 * leaves the form empty and sends nothing. A press on the submit button runs validateGate, then
 * onSubmit, which sets loading and hands the values to one of three request functions; these clear
 * loading again once the request has ended. On mount, carried-over input goes in first, through
 * layout effects, before the user row and the devmode setting are read.
 */
import { Formik, type FormikProps } from 'formik';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isCanceled } from '../../api/CancelableRequest';
import { devmodeOn } from '../../core/devmodeOn';
import { t } from '../../core/texts';
import type { User } from '../../models';
import { useResults } from '../../platform/database/useResults';
import type { CarriedInput } from '../../platform/firstGate';
import { CanvasContainer, runAfterDelay, useTheme } from '../../ui';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { KeyboardShift } from '../../ui/components/KeyboardShift';
import { accountServices } from './accountServices';
import { carriedGate } from './carriedGate';
import { openContactMail } from './ConsentBox';
import { animateNextLayout } from './layoutSpring';
import { validateGate, type FormStyle, type GateValues } from './loginGateRules';
import {
  errorText,
  headline,
  loginView,
  methodArea,
  registerView,
  resetView,
  Row,
  submitArea,
  switchRow,
  type GateState,
  type Status,
} from './LoginGateViews';

/**
 * registerMode counts only while devmode is on, so with these values the registration form shows
 * at once, without a choice of method.
 */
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
  // The comparison is strict: no user, or a row whose anonymous field is undefined, falls through
  // to the chosen status. With status "login", { anonymous: false } gives "logout" and {
  // anonymous: true } gives "login".
  if (currentUser && currentUser.anonymous === false) return 'logout';
  // An empty status becomes "register". The cast checks nothing at run time, so callers must pass
  // a known style.
  return (status || 'register') as FormStyle;
}

/** The sign-in screen: registration, login and password reset in one form. */
export function LoginGate({ status }: { status?: Status } = {}) {
  const s = accountServices();
  const theme = useTheme();
  // Opened for a user whose sign-in ended: the sign-in form, not the registration.
  const [state, setFull] = useState<GateState>(() => (status ? { ...INITIAL, status } : INITIAL));
  // undefined means the database has not been asked yet, null that it held no own row. formStyleOf
  // treats both as not signed in.
  const [currentUser, setCurrentUser] = useState<User | null | undefined>(undefined);
  // False until the mount effect has run and again after unmount. set, leave and the dialogs in
  // the answer handlers depend on it, because requests can outlive the gate.
  const mounted = useRef(false);
  const formRef = useRef<FormikProps<GateValues> | null>(null);
  // Merges into the previous state instead of replacing it, so two calls in a row keep each
  // other's fields. After unmount it does nothing, which lets answer handlers call it without a
  // check of their own.
  const set = (part: Partial<GateState>) => {
    if (mounted.current) setFull((prev) => ({ ...prev, ...part }));
  };
  // A row that reports itself invalid is dropped before formStyleOf reads its anonymous field. A
  // row without an isValid method is kept, since the optional call then gives undefined and not
  // false.
  const formStyle = formStyleOf(state.status, currentUser?.isValid?.() === false ? undefined : currentUser);
  const styleRef = useRef(formStyle);
  // Written in each render, so validation and onSubmit find the latest style even when they are
  // reached through an older closure.
  styleRef.current = formStyle;

  // A change of the signed-in user's row draws the gate again (its style follows the row).
  const users = useResults(() =>
    s
      .db()
      .objects('User')
      .filtered((u) => u.me),
  )!;

  // A first visit showed the gate drawn into the page: what was typed and pressed there carries
  // over in the same task as the drawn gate goes, so no key lands in neither. The focus and the
  // replayed sending follow once the form holds the values (the next, synchronous drawing).
  const [carried, setCarried] = useState<{ input: CarriedInput; submit: boolean } | null>(null);
  useLayoutEffect(() => {
    const input = s.firstGate.takeOver();
    if (!input) return;
    const next = carriedGate(state, input);
    // This has to be setFull: mounted only becomes true in the later, ordinary effect, so set
    // would drop the carried state here.
    setFull((prev) => ({ ...prev, ...next.state }));
    // The form is already there, as the first render draws it with devmode false. Passing false
    // skips validation, so filling in the values brings up no messages.
    void formRef.current?.setValues(next.values, false);
    setCarried({ input, submit: next.submit });
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (!carried) return;
    s.firstGate.restore(carried.input, 'login-gate');
    // submitRegister takes the consents from state, not from the form values, so sending must wait
    // for the render that contains the carried state.
    if (carried.submit) void formRef.current?.submitForm();
  }, [carried, s]);

  // Opened again with a form to show (the gate stays mounted under the scenes).
  useEffect(() => {
    // Runs only when the prop changes. If the gate was opened with "login" and the user switched
    // to "register", a redraw with the same prop leaves "register" in place.
    if (status) setFull((prev) => (prev.status === status ? prev : { ...prev, status }));
  }, [status]);

  useEffect(() => {
    mounted.current = true;
    // The back button does nothing while the gate is up.
    const back = s.backButton.addEventListener('hardwareBackPress', () => true);
    setCurrentUser(users.length ? users[0] : null);
    s.settings
      .getItem('devmode')
      .then((v) => set({ devmode: devmodeOn(v) }))
      .catch(() => {});
    return () => {
      // From here on, late answers change no state, open no dialog and do not switch the scene.
      mounted.current = false;
      back.remove();
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each consent lives in two places: state feeds the checkbox and the register request, the form
  // value feeds validation. Both must get the same value, or a ticked box could still be refused.
  const toggleConsent = (name: 'toc1' | 'toc2') => {
    const next = !state[name];
    set({ [name]: next });
    void formRef.current?.setFieldValue(name, next, false);
  };

  const alert = (title: string, message?: string) => s.dialogs.alert(title, message);

  // Checks mounted twice, since the gate can go away during the delay as well. Until afterwards
  // runs, loading stays true and the form stays locked, so nothing can be sent a second time by
  // touch. afterwards comes before the scene change, while set still works.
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
        // A missing answer, one without a token and one with an empty token all count as refused
        // and go on to the error dialog.
        if (answer && 'token' in answer && answer.token) {
          leave(() => set({ loading: false }));
          return;
        }
        set({ loading: false });
        // set guards itself, but a dialog would still open over whatever scene came next.
        if (!mounted.current) return;
        const error = answer?.error;
        alert(t('LOGINGATE.REGISTER_ERROR_TITLE'), errorText(error));
      },
      (reason) => {
        // A cancelled request and a failed one end alike: a log line and an unlocked form, without
        // a dialog.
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
          // The event is logged after the delay, and only if the gate is still mounted then.
          leave(() => {
            s.analytics.logEvent('loggedin');
            set({ loading: false });
          });
          return;
        }
        set({ loading: false });
        // The error may be absent or not a string, so it is turned into text first. Only "Invalid
        // credentials" brings a message; other refusals just unlock the form.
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
          // Unlike the other two requests, success does not leave the gate: the form is released
          // and the dialog repeats the address that was sent.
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

  // Formik calls this only when validation found no errors. The style comes from the ref, so the
  // request matches what is currently drawn.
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

  // With devmode on and no method chosen, only the method choice shows. Hiding the form unmounts
  // Formik, and the typed values go with it.
  const showForm = !state.devmode || state.registerMode === 'email';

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
                    // Set before the early return below, so effects can reach the form even when
                    // the "logout" style draws nothing.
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
                            () => openContactMail(s.composeMail, alert),
                            (url) => void s.openURL(url).catch(() => {}),
                          )
                        : formStyle === 'login'
                          ? loginView(state)
                          : resetView();
                    // While loading, touches are blocked for the whole view, including the rows
                    // that switch style, so the style cannot be changed by touch under a running
                    // request.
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

const styles = StyleSheet.create({
  column: { backgroundColor: '#ffffff', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  view: { width: '100%', alignItems: 'center', backgroundColor: '#ffffff' },
});
