import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appUpdate as defaultAppUpdate, type AppUpdate } from '../platform/webApp';
import { Theme } from '../ui';

// The installed web app's own texts (a phone app is updated by its store).
export const updatePromptTexts = {
  ready: 'Neue Version verfügbar',
  reload: 'Neu laden',
};

/**
 * Shown while a new version of the app waits: a tap reloads into it at once;
 * without the tap it is taken at the next start.
 */
export function UpdatePrompt({
  appUpdate = defaultAppUpdate,
}: {
  appUpdate?: Pick<AppUpdate, 'updateReady' | 'subscribe' | 'apply'>;
}) {
  const [ready, setReady] = useState(appUpdate.updateReady);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    setReady(appUpdate.updateReady);
    return appUpdate.subscribe(setReady);
  }, [appUpdate]);
  if (!ready) return null;
  const reload = () => {
    setBusy(true);
    void appUpdate.apply();
  };
  return (
    <View style={styles.bar} testID="update-prompt" accessibilityRole="alert">
      <Text style={styles.text}>{updatePromptTexts.ready}</Text>
      <Pressable
        onPress={reload}
        disabled={busy}
        style={styles.button}
        accessibilityRole="button"
        testID="update-reload"
      >
        <Text style={styles.buttonText}>{updatePromptTexts.reload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#323232',
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    zIndex: 20,
  },
  text: { color: '#fff', fontFamily: Theme.fontPrimary.Medium, fontSize: 15, flexShrink: 1 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: Theme.colorPrimaryLight, fontFamily: Theme.fontPrimary.SemiBold, fontSize: 15 },
});
