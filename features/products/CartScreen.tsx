/*
 * Shows the active shopping list, reloads it on request, switches between its views and leads to
 * the delivery order. Bus events, the mount and the update check all end in refreshCart, which
 * lets one load run at a time and merges what arrives meanwhile into one follow-up. Loads do not
 * hand over rows: when one settles, the state changes and the render reads the sections from the
 * database for the current view. Deferred work can outlive the screen, so state changes after the
 * mount go through a mounted check.
 */
import { Component, startTransition } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ReloadCartPayload } from '../../core/events';
import { deepEqual } from '../../core/redraw';
import { t, type TextKey } from '../../core/texts';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import { CartErrorBoundary } from './CartErrorBoundary';
import {
  cartHeadline,
  dropDownItems,
  getBasketTypes,
  getDatasource,
  hasView,
  isValidSections,
  productCount,
  type BasketTypeEntry,
  type DropDownItem,
  type ListViewId,
  type VendorSection,
} from './cartGrouping';
import { CartList } from './CartList';
import { CartProgressBar } from './CartProgressBar';
import { DropDownPicker, type DropDownPickerItem } from './DropDownPicker';
import { listServices } from './listServices';
import { productTexts } from './productTexts';

/**
 * The value '1' under this key means the switcher has been used and its tooltip stays hidden.
 */
export const TOOLTIP_HIDE_KEY = 'dropdownTooltipHide';

interface State {
  /**
   * Either a small view number, with 1 as the default, or the id of a store.
   */
  basketId: ListViewId;
  showProgress: boolean;
  /**
   * While true the list is drawn without rows, whatever the database holds, so the previous list's
   * rows do not show.
   */
  changingBasket: boolean;
  dropdownTooltipShow: boolean;
  /**
   * The entry as it was when picked. Its figures can be out of date, so the render uses it mainly
   * for its value.
   */
  dropdownSelectedItem: DropDownPickerItem | undefined;
  /** Bumped by the events that must redraw past the state comparison. */
  redraws: number;
}

/**
 * If changingBasket is true, basketId has no effect, because a changed list opens in view 1.
 */
export interface RefreshOptions {
  basketId?: ListViewId;
  changingBasket?: boolean;
}

/** The shopping list tab: the active list priced per store, with its view switcher. */
export class CartScreen extends Component<Record<string, unknown>, State> {
  /**
   * Progress and list change start out true, so the first frame shows an empty body with the bar
   * until the first load settles.
   */
  override state: State = {
    basketId: 1,
    showProgress: true,
    changingBasket: true,
    dropdownTooltipShow: false,
    dropdownSelectedItem: undefined,
    redraws: 0,
  };

  /**
   * A plain field and not state, because refreshCart must see the change at once and state updates
   * may be delayed.
   */
  loadingBasket = false;
  /**
   * A reload asked for while another scene was in front; it is true when the event had no payload.
   * The next update check uses it up.
   */
  needRefreshCart: ReloadCartPayload | true | undefined;
  /** A refresh asked for while a load ran: it runs when that load settles. */
  pendingRefresh: RefreshOptions | undefined;
  private mounted = false;
  private readonly unsubscribers: (() => void)[] = [];

  override componentDidMount(): void {
    this.mounted = true;
    const s = listServices();
    this.unsubscribers.push(
      s.bus.on('showBasketReloading', this.onShowBasketReloading),
      s.bus.on('reloadCart', this.onReloadCart),
      s.bus.on('reloadCartNamme', this.onRedrawEvent),
      s.bus.on('forceUpdateCart', this.onRedrawEvent),
    );
    s.settings.getItem(TOOLTIP_HIDE_KEY).then(
      (value) => {
        // Without a stored '1' the tooltip appears. If reading the setting fails, it stays hidden.
        if (this.mounted && value !== '1') this.setState({ dropdownTooltipShow: true });
      },
      () => undefined,
    );
    s.runAfterInteractions(() => this.refreshCart({ changingBasket: true }));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Emptying the array while unsubscribing ensures that no handler is removed twice if the
    // component mounts again.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /**
   * Also the place where a reload noted while hidden is started. The note is cleared before the
   * refresh is scheduled, since the refresh sets state and would otherwise come back here and
   * schedule another. Props are ignored, so a parent's redraw alone does not redraw the screen.
   */
  override shouldComponentUpdate(_nextProps: unknown, nextState: State): boolean {
    if (this.needRefreshCart) {
      this.needRefreshCart = undefined;
      listServices().runAfterInteractions(() => this.refreshCart({ changingBasket: true }));
    }
    return !deepEqual(this.state, nextState, { depth: 8 });
  }

  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  isCurrentlyVisible(): boolean {
    return listServices().helper.currentScene() === 'cart';
  }

  getBasketTypes(): BasketTypeEntry[] {
    const db = listServices().db();
    return db ? getBasketTypes(db) : [];
  }

  /**
   * Reads the view from the state, so a view set in the same batch counts only from the next
   * render. Without a database the list is empty.
   */
  getDatasource(): VendorSection[] {
    const db = listServices().db();
    return db ? getDatasource(db, this.state.basketId) : [];
  }

  /**
   * Reloads the active list. A refresh asked for while a load runs is remembered and runs when
   * that load settles, for the list that is active then: dropping it would leave the old list's
   * rows under the new list's name after a switch.
   */
  refreshCart(options: RefreshOptions = {}): void {
    if (this.loadingBasket) {
      const before = this.pendingRefresh;
      // Later options win, but a list change once asked for is kept. {changingBasket: true}
      // followed by {} still gives true.
      this.pendingRefresh = {
        ...before,
        ...options,
        changingBasket: before?.changingBasket === true || options.changingBasket === true,
      };
      return;
    }
    this.loadingBasket = true;
    // The requested view comes first, then the current one. If that view no longer exists, for
    // example because its store has left the area, view 1 takes its place.
    let view: ListViewId = options.basketId ?? this.state.basketId;
    if (!hasView(this.getBasketTypes(), view)) view = 1;
    if (options.changingBasket === true) view = 1;
    this.update({ showProgress: true, changingBasket: options.changingBasket === true, basketId: view });

    // Runs after success and failure alike. The flag must be cleared before the follow-up starts,
    // or refreshCart would just queue it again.
    const done = () => {
      this.loadingBasket = false;
      this.needRefreshCart = undefined;
      const next = this.pendingRefresh;
      if (next) {
        // The body stays as the next load sets it (cleared while the list changes).
        this.pendingRefresh = undefined;
        if (this.mounted) this.refreshCart(next);
        return;
      }
      const patch: Partial<State> = { showProgress: false, changingBasket: false };
      // Without a picked item the header falls back to the entry that matches basketId.
      if (view === 1) patch.dropdownSelectedItem = undefined;
      // The loaded list draws all its rows at once: as a transition, which yields to taps.
      startTransition(() => this.update(patch));
    };
    let load: Promise<unknown> | undefined;
    // getBasket can throw before it returns a promise. Then load stays undefined, as it does
    // without an api, and done is called directly so that the progress bar does not stay on.
    try {
      load = listServices().api()?.getBasket({ reask: true, changingBasket: true }).promise;
    } catch (error) {
      listServices().log.log('CartScreen.refreshCart -- load not started', error);
    }
    if (load) load.then(done, done);
    else done();
  }

  onShowBasketReloading = (): void => {
    // This shows the bar but starts no load; the bar goes when a later refresh ends.
    if (!this.isCurrentlyVisible()) return;
    listServices().runAfterInteractions(() => this.update({ showProgress: true }));
  };

  onReloadCart = (payload?: ReloadCartPayload): void => {
    const s = listServices();
    if (payload?.changingBasket === true) {
      // A list change is handled even while the screen is hidden. The rows are cleared now, before
      // the deferred refresh, so the old list does not show in the meantime.
      this.update({ showProgress: true, changingBasket: true, basketId: 1 });
      s.runAfterInteractions(() => this.refreshCart(payload));
    } else if (this.isCurrentlyVisible()) {
      s.runAfterInteractions(() => this.refreshCart(payload ?? {}));
    } else {
      this.needRefreshCart = payload ?? true;
    }
  };

  /**
   * Names and rows live in the database, outside the state, so a change there would pass the state
   * comparison unnoticed. Raising the counter makes the states differ.
   */
  onRedrawEvent = (): void => {
    listServices().runAfterInteractions(() => {
      if (this.mounted) this.setState((st) => ({ redraws: st.redraws + 1 }));
    });
  };

  onChangeItem = (item: DropDownPickerItem): void => {
    void listServices()
      .settings.setItem(TOOLTIP_HIDE_KEY, '1')
      .catch(() => undefined);
    // No load is needed to change the view, since the render reads its rows from the database. An
    // item without a value means view 1.
    this.update({ basketId: item.value ?? 1, dropdownTooltipShow: false, dropdownSelectedItem: item });
  };

  /** The delivery button: services, delivery area and a non-empty list, then the order form. */
  onPressDelivery = (): void => {
    const s = listServices();
    const api = s.api();
    if (!api) return;
    s.bus.emit('spinnerLoading', { spinner: { state: true } });
    // The shopping-area code may still be loading right after start; wait for it, not skip.
    const request = api.whenAreasLoaded().then(() => api.shoppingArea.position.availableServices().promise);
    // The answer itself is not used: success leads to checks on the stored data. A failure, also
    // one while loading the areas, ends the spinner and shows no alert.
    request.then(
      () => {
        s.bus.emit('spinnerLoading', { spinner: { state: false } });
        s.runAfterInteractions(() => this.orderDeliveryIfPossible());
      },
      () => s.bus.emit('spinnerLoading', { spinner: { state: false } }),
    );
  };

  /**
   * The checks run in a fixed order, and the first that fails shows its alert and ends the
   * attempt, so the user sees one reason at a time.
   */
  orderDeliveryIfPossible(): void {
    const s = listServices();
    const db = s.db();
    if (!db) return;
    const refuse = (title: TextKey, message: TextKey) =>
      s.dialogs.alert(t(title), t(message), [{ text: 'OK' }]);
    const delivery = db.objectForPrimaryKey('Service', 'delivery');
    if (!delivery?.active)
      return void refuse('DELIVERY.DELIVERY_DISABLED_TITLE', 'DELIVERY.DELIVERY_DISABLED_MESSAGE');
    const zipcode = s.config.deliveryAreaZipcode;
    // One store is enough, but it must be in the catchment zone and also have the configured zip
    // code.
    const inArea = db.objects('POS').filtered((p) => p.isCatchmentzone === true && p.zipcode === zipcode);
    if (inArea.length === 0)
      return void refuse(
        'DELIVERY.DELIVERY_NOT_AVAILABLE_HERE_TITLE',
        'DELIVERY.DELIVERY_NOT_AVAILABLE_HERE_MESSAGE',
      );
    // Counts the products of the view on screen, so an empty store view is refused even if other
    // views have products.
    if (productCount(this.getDatasource()) === 0)
      return void refuse('DELIVERY.CANT_ORDER_NO_PRODUCTS_TITLE', 'DELIVERY.CANT_ORDER_NO_PRODUCTS_MESSAGE');
    const { basketId } = this.state;
    // The length tells a store id from a view number: 'pos-berlin-alpha' has 16 characters and is
    // a store, while 1 has one. Store ids must therefore be longer than 10 characters.
    if (String(basketId).length > 10) {
      s.helper.push('order_delivery', {
        btid: 0,
        selectedPOS: db.objectForPrimaryKey('POS', String(basketId)),
      });
    } else {
      s.helper.push('order_delivery', { btid: basketId, selectedPOS: undefined });
    }
  }

  private serviceDelivery(): boolean {
    // Shown while the server offers the delivery service (the stored flag of the last services load).
    const row = listServices().db()?.objectForPrimaryKey('Service', 'delivery');
    return Boolean(row?.isValid() && row.active);
  }

  private renderContent() {
    const db = listServices().db();
    const { basketId, showProgress, changingBasket, dropdownTooltipShow, dropdownSelectedItem } = this.state;
    const entries = this.getBasketTypes();
    const items: DropDownItem[] = dropDownItems(entries);
    let sections = changingBasket ? [] : this.getDatasource();
    // If the sections fail the check, all of them are dropped for this render and the list shows
    // as empty.
    if (db && !isValidSections(db, sections)) sections = [];
    const headline = db ? cartHeadline(db) : '';
    // Hidden during a load, so the view cannot be switched while a refresh is about to set it.
    const showPicker = items.length > 0 && !changingBasket && !showProgress;
    // A picked item is looked up again by value to get its current figures. If its entry is gone,
    // the stored copy stands in until it is cleared.
    const selected = dropdownSelectedItem
      ? (items.find((i) => i.value === dropdownSelectedItem.value) ?? dropdownSelectedItem)
      : items.find((i) => i.value === basketId);
    return (
      <View style={styles.fill}>
        <View style={styles.body}>
          <CartList
            datasource={sections}
            basketId={basketId}
            showLoading={showProgress}
            cartheadline={headline}
            showTooltip={dropdownTooltipShow && !changingBasket}
          />
        </View>
        <View style={styles.band}>{showProgress ? <CartProgressBar /> : null}</View>
        {showPicker ? (
          <DropDownPicker
            items={items}
            selectedItem={selected}
            onChangeItem={this.onChangeItem}
            containerStyle={styles.picker}
          />
        ) : null}
        {this.serviceDelivery() ? (
          <Pressable
            style={styles.delivery}
            onPress={this.onPressDelivery}
            accessibilityRole="button"
            accessibilityLabel={productTexts.orderDelivery}
            testID="cart-delivery"
          >
            <StyledIcon name="delivery" iconSet="korvalin" size={26} color="white" />
          </Pressable>
        ) : null}
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.fill} testID="scene-cart-screen">
        <CartErrorBoundary>{this.renderContent()}</CartErrorBoundary>
      </View>
    );
  }
}

/**
 * The body's top padding equals the height of the band laid over it, so change both together, or
 * the band covers the first row or leaves a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, paddingTop: 50 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  picker: { height: 50, width: '100%' },
  delivery: {
    position: 'absolute',
    right: Theme.spacingSmallRaw,
    bottom: Theme.spacingRaw + 65,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Theme.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
