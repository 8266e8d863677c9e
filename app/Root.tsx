import { Provider } from 'react-redux';
import { DialogHost } from '../platform/dialogs/DialogHost';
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
        <DialogHost />
      </>
    );
  }
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
