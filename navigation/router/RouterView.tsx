import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { focusInside, focusOpenedScene } from '../../platform/focus';
import { useInert } from '../../ui/a11y/useInert';
import { useAnimatedKit, type AnimatedKit } from '../../ui/animation/animatedKit';
import type { NavigationRouter } from './NavigationRouter';
import type { Route } from './reducer';
import { sceneHeading } from './sceneHeadings';
import { sceneDef, type TabDef } from './sceneTree';
import { useIdlePredraw, type PredrawStep } from './useIdlePredraw';

export interface TabBarLook {
  position: 'top' | 'bottom';
  activeTint(tab: TabDef): string;
  /** The active tab's label, where the tint itself is too light for small text. */
  activeLabelTint?(tab: TabDef): string;
  inactiveTint: string;
  pressColor: string;
  label(tab: TabDef): string;
}

export interface RouterViewProps {
  router: NavigationRouter;
  tabs: readonly TabDef[];
  /** The component of a scene by its registry (or owner) name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of every props type, looked up by name
  resolve(name: string): ComponentType<any> | undefined;
  /** The bar of a scene by its bar kind; called on every drawing. */
  renderBar(kind: string, route: Route): ReactNode;
  renderDrawer(): ReactNode;
  renderTabIcon(tab: TabDef, active: boolean): ReactNode;
  tabBar: TabBarLook;
  /** A tab press; `go` runs the router's own handling (the switch). */
  onTabPress(tab: TabDef, go: () => void): void;
  /** Parts drawn ahead in idle time once the tabs are shown ("drawer" or tab keys), in this order. */
  predraw?: readonly PredrawStep[];
  /** What the drawing ahead waits for first (the first screen drawn, start-up work). */
  predrawAfter?: () => Promise<void>;
}

const atOnce = () => Promise.resolve();

/** Draws the router's state: tabs under the app wrapper's scenes, the drawer, and the modal stack on top. */
export function RouterView(props: RouterViewProps) {
  const { router } = props;
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  const everShown = useRef(new Set<string>());
  const drawerMounted = useRef(false);
  const session = useRef(state.session ?? 0);
  if (session.current !== (state.session ?? 0)) {
    // The account's data was cleared: no scene of before may stay mounted.
    session.current = state.session ?? 0;
    everShown.current = new Set();
    drawerMounted.current = false;
  }
  const rootVisible = state.modals.length === 0;
  if (rootVisible) everShown.current.add('root');
  // Each tab is mounted the first time it is shown and kept afterwards.
  const activeTab = state.tabKeys[state.tabIndex];
  if (rootVisible && state.wrapper.length === 0) everShown.current.add(activeTab);
  if (state.drawerOpen) drawerMounted.current = true;
  // Drawn ahead: mounted hidden, so that the first tap only shows it.
  const predrawn = useIdlePredraw(
    props.predraw,
    everShown.current.has('root'),
    session.current,
    props.predrawAfter ?? atOnce,
  );
  if (everShown.current.has('root'))
    for (const key of predrawn) {
      if (key === 'drawer') drawerMounted.current = true;
      else if (state.tabKeys.includes(key)) everShown.current.add(key);
    }
  // What is not in front takes no focus, no Enter and is not read out.
  const rootRef = useInert(!rootVisible);
  const centralRef = useInert(state.wrapper.length > 0 || state.drawerOpen);

  // The icons are asked for at every drawing; the bar itself redraws only when the active tab or
  // an icon changed, not at every push, pop or refresh of a scene.
  const tabBar = everShown.current.has('root') && (
    <TabBar
      tabs={props.tabs}
      tabBar={props.tabBar}
      router={router}
      onTabPress={props.onTabPress}
      tabIndex={state.tabIndex}
      icons={props.tabs.map((tab, i) => props.renderTabIcon(tab, i === state.tabIndex))}
    />
  );

  // The scenes under a login gate stay unmounted until they are first shown.
  const root = everShown.current.has('root') ? (
    <View key={`session-${session.current}`} ref={rootRef as never} style={styles.fill} testID="router-root">
      <View ref={centralRef as never} style={styles.fill} testID="scene-central">
        <ScreenHeading text={sceneHeading(state.tabs[state.tabIndex]?.key ?? 'main')} />
        {props.renderBar('main', state.tabs[state.tabIndex])}
        {props.tabBar.position === 'top' && tabBar}
        <View style={styles.fill}>
          {state.tabs.map((route, i) => {
            const key = state.tabKeys[i];
            if (!everShown.current.has(key)) return null;
            const shown = i === state.tabIndex;
            return (
              <View
                key={key}
                style={[styles.layer, !shown && styles.tabHidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                testID={`tab-content-${key}`}
              >
                <SceneHost route={route} resolve={props.resolve} />
              </View>
            );
          })}
        </View>
        {props.tabBar.position === 'bottom' && tabBar}
      </View>
      {state.wrapper.map((route, i) => (
        <Layer
          key={route.id}
          route={route}
          top={i === state.wrapper.length - 1 && !state.drawerOpen}
          {...props}
        />
      ))}
      {drawerMounted.current && (
        <Drawer router={router} open={state.drawerOpen} render={props.renderDrawer} />
      )}
    </View>
  ) : null;

  return (
    <View style={styles.fill} testID="router">
      {root}
      {state.modals.map((route, i) => (
        <Layer key={route.id} route={route} top={i === state.modals.length - 1} {...props} />
      ))}
    </View>
  );
}

type DrawerProps = { router: NavigationRouter; open: boolean; render: () => ReactNode };

/**
 * The drawer slides in from the right over the whole width; it counts as
 * opened (or closed) once its move has ended. Its first opening waits for the animation
 * code (fetched in idle time after start); should that fail, it opens and closes without moving.
 */
function Drawer(props: DrawerProps) {
  const { kit, failed } = useAnimatedKit();
  if (!kit && !failed) return null;
  return <SlidingDrawer key={kit ? 'sliding' : 'still'} kit={kit} {...props} />;
}

function SlidingDrawer({ router, open, render, kit }: DrawerProps & { kit: AnimatedKit | undefined }) {
  const width = Dimensions.get('window').width;
  const offset = useRef(kit ? new kit.Animated.Value(width) : null).current;
  const [shown, setShown] = useState(open);
  const reported = useRef(false);
  const ref = useInert(!open);
  useEffect(() => {
    if (open) setShown(true);
    const moved = () => {
      if (open && !reported.current) {
        reported.current = true;
        router.drawerOpened();
      } else if (!open && reported.current) {
        reported.current = false;
        router.drawerClosed();
      }
      if (!open) setShown(false);
    };
    if (!kit || !offset) return moved();
    const move = kit.Animated.timing(offset, {
      toValue: open ? 0 : width,
      duration: DRAWER_MS,
      useNativeDriver: false,
    });
    move.start(({ finished }) => finished && moved());
    return () => move.stop();
  }, [open, offset, router, width, kit]);
  // Opened, the drawer takes the focus; closed, the covered screen gives it back to the menu button.
  useEffect(() => {
    if (open && shown) focusInside(ref.current);
  }, [open, shown, ref]);
  const Host = kit ? kit.Animated.View : View;
  return (
    <Host
      ref={ref as never}
      style={[
        styles.layer,
        styles.opaque,
        offset && { transform: [{ translateX: offset }] },
        !shown && styles.hidden,
      ]}
      testID="drawer"
    >
      <ScreenHeading text={sceneHeading('drawer')} />
      {render()}
    </Host>
  );
}

const DRAWER_MS = 250;

function Layer(props: RouterViewProps & { route: Route; top: boolean }) {
  const { route } = props;
  const def = sceneDef(route.key);
  const ref = useInert(!props.top);
  const heading = useRef(null);
  // Runs after the scene's own effects (a field focusing itself) and after the covered view was
  // made inert in the same commit; its clean-up runs once the scene has gone.
  useEffect(() => focusOpenedScene(ref.current, heading.current), [ref]);
  return (
    <View
      ref={ref as never}
      style={[styles.layer, styles.opaque]}
      pointerEvents={props.top ? 'auto' : 'none'}
      testID={`scene-${route.key}`}
    >
      <ScreenHeading text={sceneHeading(route.key)} headingRef={heading} />
      {def?.bar ? props.renderBar(def.bar, route) : null}
      <View style={styles.fill}>
        <SceneHost route={route} resolve={props.resolve} />
      </View>
    </View>
  );
}

/** The screen's one top-level heading: for screen readers, not drawn. */
function ScreenHeading({ text, headingRef }: { text: string; headingRef?: RefObject<null> }) {
  return (
    <Text
      ref={headingRef as never}
      style={styles.visuallyHidden}
      {...({ role: 'heading', 'aria-level': 1 } as object)}
    >
      {text}
    </Text>
  );
}

/** One scene: its component with the scene properties and attributes; redrawn only for a new route object. */
const SceneHost = memo(
  function SceneHost({ route, resolve }: { route: Route; resolve: RouterViewProps['resolve'] }) {
    const def = sceneDef(route.key);
    const Component = def ? resolve(def.component) : undefined;
    if (!Component) return null;
    return <Component {...route.params} sceneKey={route.key} title={def?.title} />;
  },
  (a, b) => a.route === b.route && a.resolve === b.resolve,
);

interface TabBarProps extends Pick<RouterViewProps, 'tabs' | 'tabBar' | 'router' | 'onTabPress'> {
  tabIndex: number;
  icons: ReactNode[];
}

const TabBar = memo(
  function TabBar({ tabs, tabBar, router, onTabPress, tabIndex, icons }: TabBarProps) {
    return (
      <View style={styles.tabBar} testID="tab-bar" {...({ role: 'tablist' } as object)}>
        {tabs.map((tab, i) => {
          const active = i === tabIndex;
          const tint = active ? tabBar.activeTint(tab) : tabBar.inactiveTint;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={({ pressed }) => [styles.tab, pressed && { backgroundColor: tabBar.pressColor }]}
              onPress={() => onTabPress(tab, () => router.jump(tab.key))}
            >
              {icons[i]}
              <Text
                style={[
                  styles.tabLabel,
                  { color: active && tabBar.activeLabelTint ? tabBar.activeLabelTint(tab) : tint },
                ]}
                allowFontScaling={false}
              >
                {tabBar.label(tab)}
              </Text>
              {tabBar.position === 'top' && active && (
                <View style={[styles.indicator, { backgroundColor: tint }]} />
              )}
            </Pressable>
          );
        })}
      </View>
    );
  },
  (a, b) =>
    a.tabIndex === b.tabIndex &&
    a.tabs === b.tabs &&
    a.tabBar === b.tabBar &&
    a.router === b.router &&
    a.onTabPress === b.onTabPress &&
    a.icons.length === b.icons.length &&
    a.icons.every((icon, i) => icon === b.icons[i]),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  opaque: { backgroundColor: '#fff' },
  hidden: { display: 'none' },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  // Tabs lie on top of each other and a hidden one skips its rendering but keeps it: showing it
  // again reuses its layout instead of laying out its whole list (display: none throws the layout
  // away; visibility: hidden restyles every element of both tabs on a switch).
  tabHidden: { contentVisibility: 'hidden' } as object,
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: 0,
    paddingTop: 6,
    paddingBottom: 6,
    margin: 0,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 0 },
  tabLabel: { fontSize: 10, margin: 0 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: -6, height: 2 },
});
