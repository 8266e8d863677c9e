/*
 * Shows diagnostic values of the running app and offers switches for endpoint, scanner options,
 * network logging and developer mode. On mount the stored settings are read into state, and a
 * chain of position requests starts that runs until a refusal or unmount. The mounted ref is
 * shared by these asynchronous steps, so that late answers set no state. The switches write to the
 * settings, and those for endpoint, network logging and developer mode also call forceCloseTheApp.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isPermissionDenied } from '../../api/position';
import { appConfig } from '../../core/appConfig';
import type { User } from '../../models';
import { useResults } from '../../platform/database/useResults';
import { CanvasContainer, FlexContainer, runAfterInteractions, useTheme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { accountServices } from './accountServices';
import { debugTexts as d } from './accountTexts';
import {
  catchmentzoneDescription,
  isStorableOptions,
  maskedToken,
  scannerTemplate,
  shortVersion,
} from './debugValues';

export interface ProfileDebugProps {
  user?: Pick<User, 'uuid'> | null;
}

/**
 * Milliseconds from one answer, or from a round skipped behind another scene, to the next round.
 */
export const POSITION_INTERVAL_MS = 1000;

/** Diagnostic values of the running app and the developer's switches. */
export function ProfileDebug({ user }: ProfileDebugProps) {
  const s = accountServices();
  const theme = useTheme();
  const [endpoint, setEndpoint] = useState('');
  const [devmodeNetwork, setDevmodeNetwork] = useState(false);
  // Passed as a function, so the version is worked out on the first render and then kept.
  const [appVersion] = useState(() => shortVersion(s.readableVersion()));
  const [options, setOptions] = useState('');
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const [fcmToken, setFcmToken] = useState<string | null>(null);
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  // A ref rather than state: callbacks created on mount see its current value, and changing it
  // causes no redraw.
  const mounted = useRef(true);

  const sync = useResults(() => s.db().objects('Sync'));

  useEffect(() => {
    // Set again here because React may run an effect once more after its cleanup, as Strict Mode
    // does in development, and the cleanup sets it to false.
    mounted.current = true;
    // Applies a value only while mounted. A failed read is ignored and leaves the state at its
    // initial value, so one unreadable setting does not hold up the others.
    const read = (key: string, apply: (v: string | null) => void) =>
      s.settings.getItem(key).then(
        (v) => mounted.current && apply(v),
        () => {},
      );
    void read('endpoint', (v) => setEndpoint(v ?? ''));
    void read('access_token', setAccessToken);
    void read('fcm_token', setFcmToken);
    // Just the text 1 counts as on; a missing value or 0 means off.
    void read('devmode_network', (v) => setDevmodeNetwork(v === '1'));
    void read('documentScannerUserOptions', (v) => setOptions(v ?? ''));
    // One position request at a time: the next is asked 1 s after the answer, only while this
    // screen is in front (each request may ask for the permission), and never after a refusal.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      timer = setTimeout(ask, POSITION_INTERVAL_MS);
    };
    const ask = () => {
      // The timer has fired, so there is nothing left for the cleanup to clear until next sets a
      // new one.
      timer = null;
      if (!mounted.current) return;
      // Behind another scene the round is skipped but the chain goes on, so requests resume within
      // about a second of the screen coming back to the front.
      if (s.helper.currentScene() !== 'profile_debug') return next();
      s.api()
        .getGeoLocation()
        .then(
          (p) => {
            if (!mounted.current) return;
            setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude });
            next();
          },
          (error) => {
            // Other failures, such as a position that could not be found, are tried again after
            // the interval. A denied permission ends the chain until the screen is mounted again.
            if (mounted.current && !isPermissionDenied(error)) next();
          },
        );
    };
    next();
    return () => {
      // Both steps are needed: the flag stops an answer still on its way from setting state or
      // scheduling a round, and clearing the timer stops a round that is already waiting.
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read on each render and not through useResults, so a change to this table alone does not
  // redraw the screen.
  const zone = s.db().objects('Catchmentzone');
  const syncCount = sync?.length ?? 0;

  const switchEndpoint = () => {
    // Anything but prod, including the empty text before the setting has been read, switches to
    // prod.
    const next = endpoint === 'prod' ? 'stag' : 'prod';
    runAfterInteractions(() => {
      // Logout is started but not awaited, and its failure is ignored, so an unreachable server
      // does not keep the endpoint from being switched.
      void s
        .api()
        .logout({ fullClear: true })
        .promise.catch(() => {});
      s.api().forceCloseTheApp();
      // The spinner is turned off 1000 ms after the logout call and the settings are written 50 ms
      // later, whether or not the logout has finished by then.
      setTimeout(() => {
        s.bus.emit('spinnerLoading', { spinner: { state: false } });
        setTimeout(() => {
          // Endpoint first, then the token: if storing the endpoint fails, the chain goes to the
          // log and the old token is left as it was. The token is emptied rather than removed.
          void s.settings
            .setItem('endpoint', next)
            .then(() => s.settings.setItem('access_token', ''))
            .catch((e) => s.log.log('ProfileDebug.switchEndpoint -- CATCH ERROR', e));
        }, 50);
      }, 1000);
    });
  };

  const copyToken = () => {
    // The message appears only once the copy has succeeded; a failure shows nothing. Without a
    // stored token the empty text is copied.
    void s
      .copyText(accessToken ?? '')
      .then(() => s.dialogs.alert(d.tokenCopied))
      .catch(() => {});
  };

  const saveOptions = () => {
    // Text that cannot be stored stays in the field for correction and the earlier setting is
    // kept. The empty text passes, which is how the options are cleared.
    if (!isStorableOptions(options)) {
      s.dialogs.alert(d.invalidJson);
      return;
    }
    void s.settings
      .setItem('documentScannerUserOptions', options)
      .then(() => s.dialogs.alert(d.optionsSaved));
  };

  const toggleNetworkLogging = () => {
    // The state is left as it is, so the button's label keeps the value read on mount; the new
    // setting shows when the screen is mounted again.
    if (devmodeNetwork) {
      void s.settings.setItem('devmode_network', '0');
      s.api().forceCloseTheApp(d.networkOffTitle, d.networkOffMessage);
    } else {
      void s.settings.setItem('devmode_network', '1');
      s.api().forceCloseTheApp(d.networkOnTitle, d.networkOnMessage);
    }
  };

  const crashTest = () => {
    // The error is created and reported but not thrown, so the app keeps running and just the
    // reporting path is tried.
    s.crash.captureException(new Error('Test Exception'), 'ProfileDebug test');
    s.dialogs.alert(d.exceptionSentTitle, d.exceptionSentMessage);
  };

  const analyticsTest = () => {
    // The platform is part of the event name, for example testEvent_android.
    s.analytics.logEvent('testEvent_' + s.platform);
    s.dialogs.alert(d.eventSentTitle, '');
  };

  const leaveDevmode = () => {
    // The screen is left only after the setting has been stored, plus 50 ms; if storing fails, it
    // stays open.
    void s.settings.setItem('devmode', '0').then(() => {
      setTimeout(() => {
        s.api().forceCloseTheApp();
        s.helper.pop();
      }, 50);
    });
  };

  const bold = { fontFamily: theme.fontPrimary.Bold };
  const regular = { fontFamily: theme.fontPrimary.Regular, fontSize: 13, color: theme.colorBlack };
  // The test id sits on the outer text, so it covers label and value together, while only the
  // value can be selected for copying by hand.
  const line = (label: string, value: string, testID?: string) => (
    <Text style={[regular, styles.line]} testID={testID}>
      <Text style={bold}>{label}</Text> <Text selectable>{value}</Text>
    </Text>
  );
  // The const assertion keeps the literal type; a plain string would not fit the width style. Two
  // such buttons fill 90% of a row and leave 10% as the gap between them.
  const small = { width: '45%' as const };

  // The token is drawn masked, but pressing its line copies it whole. Of the catchment zones just
  // the first row is described, or undefined is passed when there are none. The commit is cut to
  // its first eight characters.
  return (
    <CanvasContainer backgroundColor={theme.colorWhite} testID="profile-debug">
      <KeyboardAvoidingScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          <View style={styles.row}>
            <Text style={[regular, { width: '45%' }]}>
              <Text style={bold}>{d.endpoint}</Text> {endpoint}
            </Text>
            <View style={[styles.row, { flex: 1, justifyContent: 'flex-end' }]}>
              <Text style={regular}>{d.switchTo}</Text>
              <FlexContainer small />
              <Button
                primary
                smallSize
                noMargin
                title={endpoint === 'prod' ? d.staging : d.production}
                onPress={switchEndpoint}
                testID="debug-endpoint"
              />
            </View>
          </View>
          {line(d.userId, `${user?.uuid ?? ''}\n`)}
          <Pressable onPress={copyToken} testID="debug-token" accessibilityRole="button">
            {line(d.accessToken, maskedToken(accessToken))}
          </Pressable>
          {line(d.catchmentzone, catchmentzoneDescription(zone.length ? zone[0] : undefined), 'debug-zone')}
          {line(d.fcmToken, fcmToken ?? d.notStored)}
          {line(d.position, `${position.latitude}, ${position.longitude}`, 'debug-position')}
          {line(d.databasePath, s.databasePath())}
          {line(d.syncTasks, String(syncCount), 'debug-sync')}
          <Text style={[regular, bold, styles.line]}>{d.scannerOptions}</Text>
          <TextInput
            multiline
            value={options}
            onChangeText={setOptions}
            style={[styles.options, { borderColor: theme.colorGreyLighter }]}
            testID="debug-options"
          />
          <View style={[styles.row, { height: 30, justifyContent: 'space-between' }]}>
            <Button
              inverse
              smallSize
              noMargin
              style={small}
              title={d.loadTemplate}
              onPress={() => setOptions(scannerTemplate(s.platform))}
            />
            <Button inverse smallSize noMargin style={small} title={d.saveOptions} onPress={saveOptions} />
          </View>
          <FlexContainer medium />
          <Text style={[regular, bold, styles.line]}>{d.moreOptions}</Text>
          <View style={styles.buttons}>
            <Button
              inverse
              smallSize
              noMargin
              style={small}
              title={`${d.networkLogging}\n${devmodeNetwork ? d.deactivate : d.activate}`}
              onPress={toggleNetworkLogging}
              testID="debug-network"
            />
            <Button
              inverse
              smallSize
              noMargin
              style={small}
              title={d.showConsole}
              onPress={() => s.bus.emit('openDevconsole', undefined)}
            />
          </View>
          <View style={styles.buttons}>
            <Button inverse smallSize noMargin style={small} title={d.crashTest} onPress={crashTest} />
            <Button
              inverse
              smallSize
              noMargin
              style={small}
              title={d.analyticsTest}
              onPress={analyticsTest}
            />
          </View>
          <View style={styles.buttons}>
            <Button primary smallSize noMargin style={small} title={d.leaveDevmode} onPress={leaveDevmode} />
          </View>
          <FlexContainer large />
          <Text style={[regular, { textAlign: 'center' }]} testID="debug-version">
            <Text style={bold}>{d.appVersion}</Text>
            {`\n${appVersion} (#${appConfig.commitVersion.slice(0, 8)})`}
          </Text>
        </View>
      </KeyboardAvoidingScrollView>
    </CanvasContainer>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginTop: 8 },
  options: { width: '100%', height: 80, borderWidth: 1, fontSize: 10, padding: 4, marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
