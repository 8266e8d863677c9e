import { Provider } from 'react-redux';
import { SystemDialogs } from '../navigation/dialogs/SystemDialogs';
import { App } from './App';
import { AppDelegate } from './AppDelegate';
import { StartScreen } from './StartScreen';

/** The registered root: the state store's provider around `App`. */
export function Root() {
  const store = (AppDelegate.sharedInstance() as AppDelegate | undefined)?._store;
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
