/*
 * Draws the lists from the local database, newest first, and runs the user's changes to them. Bus
 * events start the work: `cartCreate` opens the name dialog, `cartEdit` the options sheet, and
 * `cartActive` goes straight to the server. A change shows the busy overlay, calls the api and, on
 * the answer `true`, reloads the lists; `cartResults` then redraws the rows and ends the overlay.
 * After another answer no reload follows, so the failure branches end it themselves. Sharing
 * switches the overlay around its own requests.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { toldByErrorHandling } from '../../api/errors';
import type { CartItemPayload } from '../../core/events';
import { deepEqual } from '../../core/redraw';
import { CHANGE_NOT_SENT_MESSAGE, CHANGE_NOT_TAKEN_TITLE, t, type TextKey } from '../../core/texts';
import type { Cart } from '../../models';
import { LoadingAnimation, Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import { CartNameDialog } from './CartNameDialog';
import { defaultCartName } from './cartNames';
import { CartsListElement } from './CartsListElement';
import { listServices } from './listServices';

/**
 * The three dialog flags choose what `renderDialogs` draws. The lists themselves are not in the
 * state: they are read from the database at each render.
 */
interface State {
  loading: boolean;
  renaming: boolean;
  deleting: boolean;
  creating: boolean;
  /**
   * The text of the create and the rename dialog alike. It is set afresh when either begins and
   * kept after a failure, so the typed name can be sent again.
   */
  newName: string;
  /**
   * A database object, not a copy: it can become invalid while a dialog is open, so `isValid` is
   * asked before its fields are read.
   */
  selectedCart: Cart | undefined;
  /**
   * Carries no meaning but its change, which gets a render past `shouldComponentUpdate` when just
   * the database has changed.
   */
  redraws: number;
}

/**
 * Primary key of the User object whose `activeBasketId` is set on activation.
 */
const USER_ID = 1;

function spinner(state: boolean, text?: string): void {
  listServices().bus.emit('spinnerLoading', { spinner: { state, text: text ?? null } });
}

/** A change the server did not take: no reload follows, so the overlay ends here and the user hears of it. */
function notTaken(result: unknown): void {
  spinner(false);
  // `result` may be anything but `true`, even undefined; without an `error` field the check below
  // gets undefined.
  const error = (result as { error?: unknown } | undefined)?.error;
  // Keeps the user from hearing of one failure twice: a server error such as status 500 has been
  // reported by then, a lost connection has not.
  if (!toldByErrorHandling(error))
    listServices().dialogs.alert(CHANGE_NOT_TAKEN_TITLE, CHANGE_NOT_SENT_MESSAGE);
}

/** The user's shopping lists: create, rename, delete, make active and share by link. */
export class Carts extends Component<Record<string, unknown>, State> {
  override state: State = {
    loading: true,
    renaming: false,
    deleting: false,
    creating: false,
    newName: '',
    selectedCart: undefined,
    redraws: 0,
  };
  private readonly unsubscribers: (() => void)[] = [];
  /**
   * Guards the state updates of requests that outlive the screen, and tells `endsOverlay` whether
   * the screen still hears `cartResults`.
   */
  private mounted = false;

  override componentDidMount(): void {
    // Set before anything is subscribed or requested, so that a result arriving at once is not
    // dropped by `update`.
    this.mounted = true;
    const s = listServices();
    this.unsubscribers.push(
      s.bus.on('cartResults', this.onCartResults),
      s.bus.on('cartEdit', this.onCartEdit),
      s.bus.on('cartActive', this.onCartActive),
      s.bus.on('cartCreate', this.onCartCreate),
    );
    // Comes after the subscriptions, as the loading look waits for the `cartResults` this request
    // leads to.
    s.api()?.requestUpdateCarts();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // `splice(0)` empties the array while handing out its functions, so none can be called a
    // second time.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /**
   * Compares by content, so setting a value the state already has draws nothing. Changes in the
   * database are invisible here and need `redraw`.
   */
  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: State): boolean {
    return !deepEqual(this.props, nextProps, { depth: 8 }) || !deepEqual(this.state, nextState, { depth: 8 });
  }

  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  private redraw(): void {
    // Counts up from the previous state and not from `this.state`, so several calls in one batch
    // add up.
    if (this.mounted) this.setState((s) => ({ redraws: s.redraws + 1 }));
  }

  /**
   * A change's overlay normally ends with the lists' reload (`cartResults`); once the screen is
   * gone nobody listens for that, so the change itself ends it when it settles.
   */
  private endsOverlay(change: Promise<unknown>): void {
    // `mounted` is read when the change settles, not when it starts. If the user confirms and
    // leaves before the answer, it is false by then and the overlay ends here; on a mounted screen
    // this does nothing.
    void change.finally(() => {
      if (!this.mounted) spinner(false);
    });
  }

  /**
   * Spreads the snapshot into an array of its own because `sort` works in place. The later
   * `modifiedAt` comes first; without a database the result is empty.
   */
  carts(): Cart[] {
    const db = listServices().db();
    if (!db) return [];
    return [...db.objects('Cart').snapshot()].sort(
      (a, b) => new Date(b.modifiedAt).getTime() - new Date(a.modifiedAt).getTime(),
    );
  }

  /** Every finished load of the lists, whoever started it, ends the loading look and the busy overlay. */
  onCartResults = (): void => {
    // After the first load this changes nothing any more, so on its own it would not draw a later
    // load's rows.
    this.update({ loading: false });
    // The rows come from the database: a load that changed them must show.
    this.redraw();
    spinner(false);
  };

  /**
   * Proposes a name from those in the database at this moment: with no list called 'Deine
   * Einkaufsliste' it is that one, otherwise the next free number.
   */
  onCartCreate = (): void => {
    this.update({ creating: true, newName: defaultCartName(this.carts().map((c) => c.name)) });
  };

  onCartEdit = ({ item }: CartItemPayload): void => {
    const cart = item as Cart;
    // The event's payload is typed more widely than a list, so the method itself is checked for
    // before the call; an item without it, or one no longer valid, opens nothing.
    if (!cart?.isValid?.()) return;
    // Set before the sheet opens, because the rename and delete dialogs take their list from the
    // state. The rename field thereby starts with the present name.
    this.update({ selectedCart: cart, newName: cart.name });
    const s = listServices();
    s.dialogs.showActionSheet(
      {
        title: t('CARTSLIST.OPTION_HEADLINE'),
        options: [
          t('CARTSLIST.OPTION_RENAME'),
          t('CARTSLIST.OPTION_DELETE'),
          t('CARTSLIST.OPTION_SHARE'),
          t('CARTSLIST.OPTION_CANCEL'),
        ],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 3,
      },
      (index) => {
        // The index follows the order of `options` above, so the two must be changed together.
        // Cancel, index 3, matches no branch.
        if (index === 0) this.update({ renaming: true });
        else if (index === 1) this.askDelete(cart);
        else if (index === 2) this.share(cart);
      },
    );
  };

  /**
   * Deletes nothing yet: it either refuses or opens the confirm dialog, whose button calls
   * `delete`. The list to delete is the `selectedCart` that `onCartEdit` has stored.
   */
  askDelete(cart: Cart): void {
    if (cart.active) {
      listServices().bus.emit('showAlert', {
        showDialog: true,
        title: t('CARTSLIST.OPTION_DELETE_ACTIVE_CANT_DELETE_HEADLINE'),
        message: t('CARTSLIST.OPTION_DELETE_ACTIVE_CANT_DELETE_MESSAGE'),
        btn1: { visible: true, title: t('CARTSLIST.OPTION_DELETE_ACTIVE_CANT_BUTTON_OK') },
        btn2: { visible: false },
        btn3: { visible: false },
      });
      return;
    }
    this.update({ deleting: true });
  }

  /**
   * Makes a list the active one. Only the server's yes switches the phone: after a refusal or
   * no answer the old list stays active here as it does on the server, and the user is told.
   */
  onCartActive = ({ item }: CartItemPayload): void => {
    const cart = item as Cart;
    const s = listServices();
    const api = s.api();
    if (!api || !cart?.isValid?.()) return;
    // Read out before the request, so the later steps do not depend on the database object still
    // being valid.
    const { basketId, name } = cart;
    spinner(true, t('CARTSLIST.LOADING_TEXT_SAVING'));
    // The steps after a yes run in a fixed order: store the active id, reload the lists, announce
    // the switch, leave the screen. Whoever hears `reloadCart` thus finds the new id and the
    // reloaded lists.
    const change = api.updateCart({ basketId, name, active: true }).then(async (answer) => {
      if (answer !== true) {
        spinner(false);
        // Replaces the general alert of the error handling with what happened here.
        s.bus.emit('showAlert', {
          showDialog: true,
          title: t('CARTSLIST.ACTIVATE_ERROR_TITLE'),
          message: t('CARTSLIST.ACTIVATE_ERROR_MESSAGE'),
          btn1: { visible: true, title: 'OK' },
          btn2: { visible: false },
          btn3: { visible: false },
        });
        return;
      }
      const db = s.db();
      // A failed write is logged and goes no further: the server has already switched, so the
      // reload, the event and the way back still follow.
      try {
        db?.write(() => {
          const user = db.objectForPrimaryKey('User', USER_ID);
          if (user) user.activeBasketId = basketId;
        });
      } catch (error) {
        s.log.log('Carts.onCartActive -- CATCH ERROR', error);
      }
      await api.getCarts();
      s.bus.emit('reloadCart', { changingBasket: true });
      s.helper.pop();
    });
    // `pop` may have unmounted the screen by the time this settles; the overlay then gets its
    // `false` from here.
    this.endsOverlay(change);
  };

  create = (): void => {
    const api = listServices().api();
    if (!api) return;
    spinner(true, t('CARTSLIST.LOADING_TEXT_CREATING'));
    // On failure the dialog stays open with the typed name, to be sent again.
    this.endsOverlay(
      api.createCart({ name: this.state.newName }).then(async (result) => {
        // Anything but exactly `true` is a failure, an `error` object included. `creating` is left
        // alone, which keeps the dialog open.
        if (result !== true) return notTaken(result);
        await api.getCarts();
        // Waits for the reload, so the new list is loaded when the dialog goes away.
        this.update({ creating: false });
      }),
    );
  };

  /**
   * Sends the name in `newName` with the list's present `active` flag, so renaming does not change
   * which list is active. A list gone in the meantime just closes the dialog.
   */
  rename = (): void => {
    const s = listServices();
    const api = s.api();
    const cart = this.state.selectedCart;
    if (!api || !cart?.isValid()) return void this.update({ renaming: false });
    spinner(true, t('CARTSLIST.LOADING_TEXT_SAVING'));
    // Closed before the answer, while `selectedCart` and `newName` stay, as the request and a
    // reopened dialog both need them.
    this.update({ renaming: false });
    this.endsOverlay(
      api
        .updateCart({ basketId: cart.basketId, name: this.state.newName, active: cart.active })
        .then(async (result) => {
          // The dialog opens again with the typed name, to be sent again.
          if (result !== true) return void (notTaken(result), this.update({ renaming: true }));
          await api.getCarts();
          // The rows take their names from the database, so the new name needs a forced render.
          this.redraw();
          s.bus.emit('reloadCartNamme');
        }),
    );
  };

  delete = (): void => {
    const api = listServices().api();
    const cart = this.state.selectedCart;
    if (!api || !cart?.isValid()) return void this.update({ deleting: false, selectedCart: undefined });
    spinner(true, t('CARTSLIST.LOADING_TEXT_DELETING'));
    this.endsOverlay(
      api.deleteCart({ basketId: cart.basketId }).then(async (result) => {
        // The dialog stays open: the list is still there and may be deleted again.
        if (result !== true) return notTaken(result);
        await api.getCarts();
        // Drops the reference together with the dialog, since the list it points to has been
        // deleted.
        this.update({ deleting: false, selectedCart: undefined });
      }),
    );
  };

  /** Shares a list by link: an existing share id is offered again or ended, a new one is made on request. */
  share(cart: Cart): void {
    const s = listServices();
    const api = s.api();
    if (!api) return;
    // Id and count are kept as plain values, because the alerts' buttons are pressed long after
    // this call.
    const basketId = cart.basketId;
    const itemCount = cart.itemCount;
    // The wait is `delay - 1`: the default 1 gives 0 ms, and 0 gives -1, which `setTimeout` treats
    // as 0. Either way the alert opens in a later turn, once running interactions are over.
    const alertLater = (title: TextKey, message: TextKey, delay = 1) =>
      setTimeout(() => s.runAfterInteractions(() => s.dialogs.alert(t(title), t(message))), delay - 1);
    spinner(true);
    // The lookup decides the branch: a resolved id means the list is shared, a rejection is taken
    // as not shared yet.
    api.hasBasketShareId(basketId).promise.then(
      (shareId) => {
        spinner(false);
        s.runAfterInteractions(() =>
          s.dialogs.alert(t('SHARE.RESHARE_TITLE'), t('SHARE.RESHARE_MESSAGE'), [
            {
              text: t('SHARE.RESHARE_BUTTON_END'),
              style: 'cancel',
              onPress: () => {
                spinner(true);
                api.deleteBasketShareId(basketId).promise.then(
                  () => spinner(false),
                  () => {
                    spinner(false);
                    alertLater(
                      'SHARE.UNSHARE_YOUR_LIST_ERROR_TITLE',
                      'SHARE.UNSHARE_YOUR_LIST_ERROR_MESSAGE',
                    );
                  },
                );
              },
            },
            {
              text: t('SHARE.RESHARE_BUTTON_RESHARE'),
              // Needs no request and so no overlay: the id from the lookup is used again.
              onPress: () => s.runAfterInteractions(() => api.shareDialog({ type: 'basket', id: shareId })),
            },
          ]),
        );
      },
      () => {
        spinner(false);
        s.runAfterInteractions(() => {
          // Checked on this branch alone, so a shared list that has since been emptied can still
          // be offered again or ended.
          if (itemCount === 0) {
            s.dialogs.alert(t('SHARE.CANT_SHARE_EMPTY_LIST_TITLE'), t('SHARE.CANT_SHARE_EMPTY_LIST_MESSAGE'));
            return;
          }
          s.dialogs.alert(t('SHARE.SHARE_YOUR_LIST_TITLE'), t('SHARE.SHARE_YOUR_LIST_MESSAGE'), [
            {
              text: t('SHARE.SHARE_YOUR_LIST_BUTTON_CANCEL'),
              style: 'cancel',
              onPress: () => spinner(false),
            },
            {
              text: t('SHARE.SHARE_YOUR_LIST_BUTTON_SHARE'),
              onPress: () => {
                spinner(true);
                setTimeout(
                  () =>
                    s.runAfterInteractions(() => {
                      // Creating does not hand over the id, so a second lookup fetches it. If
                      // either step fails, the one rejection handler below ends the overlay and
                      // opens the alert.
                      api
                        .createBasketShareId(basketId)
                        .promise.then(() => api.hasBasketShareId(basketId).promise)
                        .then(
                          (shareId) => {
                            spinner(false);
                            api.shareDialog({ type: 'basket', id: shareId });
                          },
                          () => {
                            spinner(false);
                            alertLater(
                              'SHARE.SHARE_YOUR_LIST_ERROR_TITLE',
                              'SHARE.SHARE_YOUR_LIST_ERROR_MESSAGE',
                              0,
                            );
                          },
                        );
                    }),
                  0,
                );
              },
            },
          ]);
        });
      },
    );
  }

  /**
   * Draws one dialog at most, creating before renaming before deleting. The last two also need a
   * valid `selectedCart`, so a list that vanishes takes its dialog with it.
   */
  private renderDialogs() {
    const { creating, renaming, deleting, newName, selectedCart } = this.state;
    const setName = (text: string) => this.update({ newName: text });
    if (creating) {
      return (
        <CartNameDialog
          testID="carts-create"
          title={t('CARTSLIST.OPTION_CREATE_TITLE')}
          description={t('CARTSLIST.OPTION_CREATE_DESCRIPTION')}
          withInput
          value={newName}
          onChangeText={setName}
          cancelTitle={t('CARTSLIST.OPTION_CREATE_BUTTON_CANCEL')}
          confirmTitle={t('CARTSLIST.OPTION_CREATE_BUTTON_CREATE')}
          onCancel={() => this.update({ creating: false })}
          onConfirm={this.create}
        />
      );
    }
    if (renaming && selectedCart?.isValid()) {
      return (
        <CartNameDialog
          testID="carts-rename"
          title={selectedCart.name}
          description={t('CARTSLIST.OPTION_RENAME_DESCRIPTION')}
          withInput
          value={newName}
          onChangeText={setName}
          cancelTitle={t('CARTSLIST.OPTION_RENAME_BUTTON_CANCEL')}
          confirmTitle={t('CARTSLIST.OPTION_RENAME_BUTTON_SAVE')}
          onCancel={() => this.update({ renaming: false })}
          onConfirm={this.rename}
        />
      );
    }
    if (deleting && selectedCart?.isValid()) {
      return (
        <CartNameDialog
          testID="carts-delete"
          title={selectedCart.name}
          description={t('CARTSLIST.OPTION_DELETE_DESCRIPTION')}
          cancelTitle={t('CARTSLIST.OPTION_DELETE_BUTTON_CANCEL')}
          confirmTitle={t('CARTSLIST.OPTION_DELETE_BUTTON_SAVE')}
          destructive
          onCancel={() => this.update({ deleting: false })}
          onConfirm={this.delete}
        />
      );
    }
    return null;
  }

  override render() {
    // Read anew at each render, which is why a change in the database shows as soon as `redraw`
    // has raised its counter.
    const carts = this.carts();
    return (
      <View style={styles.fill} testID="scene-carts-screen">
        <ScrollView style={styles.fill}>
          <Text style={styles.headline}>{t('CARTSLIST.HEADLINE')}</Text>
          <Pressable
            style={styles.newRow}
            onPress={() => setTimeout(() => listServices().bus.emit('cartCreate'), 0)}
            accessibilityRole="button"
            testID="carts-new"
          >
            <View style={styles.plus}>
              <StyledIcon name="md-add" iconSet="ion" size={22} color="white" />
            </View>
            <Text style={styles.newText}>{t('CARTSLIST.BUTTON_NEW_CARTS_LIST')}</Text>
          </Pressable>
          {carts.map((cart, index) => (
            <CartsListElement
              key={`cartlist.item.${index}.${index === carts.length - 1 ? 'last' : ''}`}
              item={{ item: cart }}
            />
          ))}
          {this.state.loading ? (
            <View style={styles.loading}>
              <LoadingAnimation width={110} height={20} testID="carts-loading" />
            </View>
          ) : null}
        </ScrollView>
        {this.renderDialogs()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  headline: {
    fontSize: 24,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  newRow: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorPrimaryLight,
  },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Theme.colorGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  newText: { fontSize: 16, fontFamily: Theme.fontPrimary.SemiBold, color: Theme.colorTextDark },
  loading: { alignItems: 'center', paddingVertical: 16 },
});
