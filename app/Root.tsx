import { useEffect, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import { AppDelegate } from '../core/AppDelegate';
import { SystemDialogs } from '../navigation/dialogs/SystemDialogs';
import { firstGate } from '../platform/firstGate';
import { splashScreen } from '../platform/splash';
import { App } from './App';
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
    phase === 'live' ? (AppDelegate.sharedInstance() as AppDelegate | undefined)?._store : undefined;
  // `App` hides the splash once its first screen is up; without `App` nothing else would.
  const withoutApp = phase === 'elsewhere' || phase === 'takingOver' || (phase === 'live' && !store);
  useEffect(() => {
    if (!withoutApp) return;
    splashScreen.hide();
    // Nor will the app's gate take over the one a first visit draws into the page.
    firstGate.discard();
  }, [withoutApp]);
  if (phase === 'elsewhere' || phase === 'takingOver')
    return <OtherWindowScreen onUseHere={liveTabGate.useHere} takingOver={phase === 'takingOver'} />;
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
