/*
 * Draws a labelled range slider for a search radius in metres and keeps the value in its own
 * state. The start value comes from the prop or is 2500, and an initEditLocationRadius event on
 * the bus can replace it later. Dragging changes state and label only. When the input is released,
 * its native change event sends the value out as newEditLocationRadius. Drawing is held back until
 * mounting has been recorded in state.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { Text, Theme } from '../../ui';
import { startServices } from './startServices';

/**
 * In metres, and used as the slider's bounds and step: 500, 600 and so on up to 10000.
 */
export const RADIUS_MIN = 500;
export const RADIUS_MAX = 10000;
export const RADIUS_STEP = 100;

/** "2,5 km" for 2500 m: kilometres to one decimal in the German way, without a trailing zero. */
export function radiusLabel(metres: number): string {
  // Rounds to whole hundreds before dividing, which leaves at most one decimal: 2540 gives 25,
  // then 2.5, then "2,5"; 2000 gives 20, then 2, and String writes that as "2".
  const km = Math.round(metres / 100) / 10;
  return translate('EDIT_LOCATION.RADIUS_UNIT', { radius: String(km).replace('.', ',') });
}

interface Props {
  /**
   * Read once, in the constructor. A later change of this prop does not move the slider; the bus
   * event does that.
   */
  radius?: number;
  loading?: boolean;
}

interface State {
  radius: number;
  isMounted: boolean;
}

/** The radius panel over the map: label and slider; the chosen radius goes out when sliding ends. */
export class SettingRadius extends Component<Props, State> {
  private readonly input = createRef<HTMLInputElement>();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    this.state = { radius: props.radius ?? 2500, isMounted: false };
    this.unsubscribers.push(
      startServices().bus.on('initEditLocationRadius', ({ radius }) => this.setState({ radius })),
    );
  }

  /**
   * The input exists by now, so the ref is filled. React's own onChange fires during the drag,
   * hence the native listener for the end of it.
   */
  override componentDidMount(): void {
    this.setState({ isMounted: true });
    // The range input's own change event comes when the finger or key lets go.
    this.input.current?.addEventListener('change', this.onSlidingComplete);
  }

  override componentWillUnmount(): void {
    this.input.current?.removeEventListener('change', this.onSlidingComplete);
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /**
   * The step from unmounted to mounted is let through without asking shouldRedraw; after it,
   * shouldRedraw compares both props and state.
   */
  override shouldComponentUpdate(nextProps: Props, nextState: State): boolean {
    if (!nextState.isMounted) return false;
    return !this.state.isMounted || shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  /**
   * An arrow field, so that adding and removing the listener use the same function. The event goes
   * out in the setState callback, when state already holds the value: an input at "3200" emits
   * 3200.
   */
  private onSlidingComplete = () => {
    const value = Math.round(Number(this.input.current?.value ?? this.state.radius));
    this.setState({ radius: value }, () =>
      startServices().bus.emit('newEditLocationRadius', { radius: value }),
    );
  };

  override render() {
    const { radius } = this.state;
    const loading = this.props.loading === true;
    return (
      <View style={styles.panel} testID="setting-radius">
        <View style={styles.row}>
          <Text primaryFontBold fontSize={16} style={{ flex: 1 }}>
            {translate('EDIT_LOCATION.RADIUS_TITLE')}
          </Text>
          <Text primaryFontBold fontSize={16} testID="radius-label">
            {radiusLabel(radius)}
          </Text>
        </View>
        <View style={{ opacity: loading ? 0.25 : 1, marginTop: 10 }}>
          <input
            ref={this.input}
            type="range"
            data-testid="radius-slider"
            aria-label={translate('EDIT_LOCATION.RADIUS_TITLE')}
            min={RADIUS_MIN}
            max={RADIUS_MAX}
            step={RADIUS_STEP}
            value={radius}
            disabled={loading}
            onChange={(e) => this.setState({ radius: Number(e.currentTarget.value) })}
            style={{
              width: '100%',
              accentColor: Theme.colorPrimary,
              background: Theme.colorPrimaryLight,
              margin: 0,
            }}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 10,
    left: '2.5%',
    width: '95%',
    height: 90,
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1000,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
