/*
 * Draws a map marker for each valid store row flagged as local and keeps the markers in step with
 * the database. The query is set up shortly after mount and held in a field; the state change that
 * follows brings the first markers. Later changes reach onChange, which redraws after
 * interactions. The alive flag guards both delayed steps against an unmount in between.
 */
import { Component } from 'react';
import { shouldRedraw } from '../../core/redraw';
import type { POS } from '../../models/schemas/stores';
import type { Results } from '../../platform/database';
import type { CollectionChangeSet } from '../../platform/database/types';
import { PosMarker } from '../products/index.maps';
import { startServices } from './startServices';

type LocalPos = POS;

/** The stores loaded around the point looked at last; hidden until the editor shows them. */
export class PosMarkers extends Component<Record<string, never>, { isMounted: boolean }> {
  override state = { isMounted: false };
  /**
   * Kept so that unmounting removes the listener from the same query it was added to.
   */
  private query: Results<LocalPos> | null = null;
  private alive = false;

  override componentDidMount(): void {
    this.alive = true;
    const s = startServices();
    s.runAfterDelay(() => {
      if (!this.alive) return;
      const db = s.db();
      if (db) {
        this.query = db.objects('POS').filtered((p) => p.isLocal === true);
        this.query.addListener(this.onChange);
      }
      // Setting the query field does not redraw by itself; this state change does.
      this.setState({ isMounted: true });
    }, 1);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.query?.removeListener(this.onChange);
    this.query = null;
  }

  override shouldComponentUpdate(nextProps: object, nextState: { isMounted: boolean }): boolean {
    return shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  private onChange = (_rows: unknown, changes: CollectionChangeSet) => {
    // A notification without deletions, insertions or modifications needs no redraw.
    if (changes.deletions.length + changes.insertions.length + changes.modifications.length === 0) return;
    startServices().runAfterInteractions(() => {
      // Props and state are unchanged when rows change; forceUpdate skips shouldComponentUpdate,
      // so the redraw happens regardless.
      if (this.alive) this.forceUpdate();
    });
  };

  override render() {
    if (!this.query) return null;
    // The delay before a redraw leaves time for rows to be deleted, so invalid ones are dropped
    // before their fields are read.
    return Array.from(this.query)
      .filter((p) => p.isValid?.() !== false)
      .map((pos) => (
        <PosMarker
          key={`map.location.posmarker.${pos.posuid}`}
          pos={{
            posuid: pos.posuid,
            latitude: pos.latitude,
            longitude: pos.longitude,
            shortname: pos.shortname,
          }}
        />
      ));
  }
}
