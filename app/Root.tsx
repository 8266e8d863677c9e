import { useEffect, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import { SystemDialogs } from '../navigation/dialogs/SystemDialogs';
import { splashScreen } from '../platform/splash';
import { App } from './App';
import { AppDelegate } from './AppDelegate';
import { AppGuard } from './AppGuard';
import { liveTabGate } from './liveTabGate';
import { OtherWindowScreen } from './OtherWindowScreen';
import { StartScreen } from './StartScreen';

/** The registered root: the state store's provider around `App`, once this tab is the live one. */
export function Root() {
  return (
    <AppGuard>
      <RootPhase />
    </AppGuard>
  );
}

function RootPhase() {
  const phase = useSyncExternalStore(liveTabGate.subscribe, liveTabGate.getSnapshot);
  const store =
    phase === 'starting' ? undefined : (AppDelegate.sharedInstance() as AppDelegate | undefined)?._store;
  // `App` hides the splash once its first screen is up; without `App` nothing else would.
  const withoutApp = phase === 'elsewhere' || (phase !== 'starting' && !store);
  useEffect(() => {
    if (withoutApp) splashScreen.hide();
  }, [withoutApp]);
  if (phase === 'elsewhere') return <OtherWindowScreen onUseHere={liveTabGate.useHere} />;
  if (phase === 'starting') return <StartScreen />;
  if (!store) {
    // Start-up failed before the store existed: the start colour and the system dialogs only.
    return (
      <>
        <StartScreen />
        <SystemDialogs />
      </>
    );
  }
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
