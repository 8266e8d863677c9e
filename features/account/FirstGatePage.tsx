import { StyleSheet, View } from 'react-native';
import { ColouredBar } from '../../navigation/ColouredBar';
import { NavigationRouter } from '../../navigation/router/NavigationRouter';
import { initialRouterState } from '../../navigation/router/reducer';
import { RouterView, type TabBarLook } from '../../navigation/router/RouterView';
import { TAB_DEFS_ANDROID } from '../../navigation/router/sceneTree';
import { ThemeProvider } from '../../ui';
import { LoginGate } from './LoginGate';

// The bar's colour at start, as the root router draws it.
const BAR_COLOUR = '#00A29E';
const nothing = () => null;
const noLook: TabBarLook = {
  position: 'top',
  activeTint: () => '',
  inactiveTint: '',
  pressColor: '',
  label: () => '',
};

/**
 * The sign-in gate as a first visit meets it, drawn into the page when the app is built: the
 * router's gate scene with its bar, through the same components the app draws it with.
 */
export function FirstGatePage() {
  const router = new NavigationRouter(initialRouterState({ loggedIn: false, tabs: TAB_DEFS_ANDROID }));
  return (
    <View style={styles.fill}>
      <ThemeProvider>
        <View style={styles.outer}>
          <View style={styles.fill}>
            <RouterView
              router={router}
              tabs={TAB_DEFS_ANDROID}
              resolve={(name) => (name === 'LoginGate' ? LoginGate : undefined)}
              renderBar={(kind) => <ColouredBar kind={kind} colour={BAR_COLOUR} />}
              renderDrawer={nothing}
              renderTabIcon={nothing}
              tabBar={noLook}
              onTabPress={nothing}
            />
          </View>
        </View>
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden' },
});
