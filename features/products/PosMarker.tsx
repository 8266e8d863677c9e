/*
 * Draws a store on a Leaflet map as an HTML icon with its short name, plus a popup whose button
 * calls `onCalloutPress`. After mounting, the component measures the name and stores the width in
 * its state. `render` turns that width into geometry and HTML. The bus events `markersShow` and
 * `markersHide` then switch the visibility for as long as the marker is mounted.
 */
import L, { type LeafletEventHandlerFnMap } from 'leaflet';
import { Component } from 'react';
import { Marker, Popup } from 'react-leaflet';
import { shouldRedraw } from '../../core/redraw';
import { Theme } from '../../ui';
import { escapeHtml } from './htmlEscape';
import { listServices } from './listServices';
import { productTexts } from './productTexts';

export interface PosMarkerPos {
  posuid: string;
  latitude: number;
  longitude: number;
  shortname: string;
}

export interface PosMarkerProps {
  pos: PosMarkerPos;
  alwaysVisible?: boolean;
  onCalloutPress?: () => void;
}

interface State {
  /**
   * Measured width of the name in pixels; the initial 50 only serves the first render, before
   * anything has been measured.
   */
  additionalWidth: number;
  isMounted: boolean;
  visible: boolean;
}

/** Marker geometry for a short name of measured width w. */
export function markerLayout(shortname: string, w: number) {
  // The anchor lies in the round dot at the left end, so the dot stays on the store's position
  // however long the name is. Vertically it is the dot's centre: 2 − 1 + 10 = 11. Names over seven
  // characters are drawn at 12 although `w` is measured at 15, which leaves them some spare room.
  const width = 37 + w;
  return {
    width,
    height: 22,
    anchorX: 16,
    anchorY: 11,
    pillWidth: 26 + w,
    labelWidth: w + 22,
    fontSize: shortname.length > 7 ? 12 : 15,
  };
}

/**
 * Leaflet takes the icon as an HTML string, so the name must be escaped before it goes in. The dot
 * is nested in the pill, so opacity 0 hides both, while the icon keeps its size and place.
 */
function iconHtml(shortname: string, w: number, visible: boolean): string {
  const m = markerLayout(shortname, w);
  return (
    `<div data-testid="pos-marker" style="position:relative;width:${m.width}px;height:${m.height}px;">` +
    `<div style="position:absolute;left:6px;top:2px;width:${m.pillWidth}px;height:18px;border-radius:9px;background:#fff;` +
    `opacity:${visible ? 1 : 0};box-shadow:0 1px 2px rgba(0,0,0,.25);">` +
    `<div style="position:absolute;left:-1px;top:-1px;width:20px;height:20px;border-radius:10px;background:${Theme.colorPrimary};` +
    `border:2px solid #fff;box-sizing:border-box;"></div>` +
    `<div style="position:absolute;left:0;top:0;width:${m.labelWidth}px;padding-left:20px;box-sizing:border-box;text-align:center;` +
    `font:${m.fontSize}px/18px ${Theme.fontPrimary.Regular},sans-serif;color:#000;white-space:nowrap;">${escapeHtml(shortname)}</div>` +
    `</div></div>`
  );
}

/** A store on a map: a pin with a white label carrying the store's short name. */
/** The map library names its popup's close button in English: it reads "Schließen" here. */
function nameCloseButton(e: { target: { getElement(): HTMLElement | undefined } }): void {
  // Does nothing when the popup has no element or no close button yet.
  e.target
    .getElement()
    ?.querySelector('.leaflet-popup-close-button')
    ?.setAttribute('aria-label', productTexts.mapPopupClose);
}
/**
 * Kept outside the component so each render passes the same object; react-leaflet would otherwise
 * detach and attach the handlers anew. Leaflet fires `add` once the popup's elements are in place,
 * so the button can be found.
 */
const POPUP_EVENTS = { add: nameCloseButton } as unknown as LeafletEventHandlerFnMap;

export class PosMarker extends Component<PosMarkerProps, State> {
  override state: State = { additionalWidth: 50, isMounted: false, visible: false };
  private readonly unsubscribers: (() => void)[] = [];

  override componentDidMount(): void {
    const s = listServices();
    const width = s.textWidth(this.props.pos.shortname ?? '', {
      fontFamily: Theme.fontPrimary.Regular,
      fontSize: 15,
      maxWidth: 200,
    });
    // `isMounted` is set together with the width, and this is the update that
    // `shouldComponentUpdate` lets through first.
    this.setState({
      additionalWidth: width,
      isMounted: true,
      visible: this.props.alwaysVisible === true ? true : this.state.visible,
    });
    // Hiding goes back to `alwaysVisible` and not simply to false, so a permanent marker survives
    // `markersHide`. The prop is read when the event arrives, not when subscribing.
    this.unsubscribers.push(
      s.bus.on('markersShow', () => this.setState({ visible: true })),
      s.bus.on('markersHide', () => this.setState({ visible: this.props.alwaysVisible === true })),
    );
  }

  override componentWillUnmount(): void {
    // `splice(0)` empties the list while handing over its entries, so no subscription is ended
    // twice.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /**
   * Holds back updates until the name is measured, lets the first one after that through in any
   * case, and leaves later ones to `shouldRedraw`.
   */
  override shouldComponentUpdate(nextProps: PosMarkerProps, nextState: State): boolean {
    if (!nextState.isMounted) return false;
    return !this.state.isMounted || shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  override render() {
    const { pos, onCalloutPress } = this.props;
    const w = Math.round(this.state.additionalWidth);
    const m = markerLayout(pos.shortname ?? '', w);
    // Each render creates a new icon object, which makes Leaflet rebuild the marker's HTML; a
    // needless redraw is therefore not free.
    const icon = L.divIcon({
      className: `Marker-${pos.posuid}`,
      html: iconHtml(pos.shortname ?? '', w, this.state.visible),
      iconSize: [m.width, m.height],
      iconAnchor: [m.anchorX, m.anchorY],
    });
    return (
      <Marker position={[pos.latitude, pos.longitude]} icon={icon}>
        <Popup eventHandlers={POPUP_EVENTS}>
          <button
            type="button"
            onClick={onCalloutPress}
            style={{ border: 0, background: 'none', font: 'inherit', cursor: 'pointer' }}
          >
            {pos.shortname}
          </button>
        </Popup>
      </Marker>
    );
  }
}
