/*
 * Lets the user ask for a revision of a receipt by ticking campaigns and sending the choice.
 * Mounting loads the campaigns that can be chosen, RevisionCampaignList reports each new selection
 * into the state, and the button hands that selection to onSend. A successful request is followed
 * by a refresh of the receipt's state and the return to the screen before. Two plain fields
 * outside the React state guard the asynchronous parts: one against sending twice, one against
 * updates after unmounting.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CHANGE_NOT_SENT_MESSAGE, CHANGE_NOT_TAKEN_TITLE, translate } from '../../core/texts';
import type { Bon } from '../../models';
import { LoadingAnimation, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { isLiveRow, receiptServices, type RevisionCampaign } from './receiptServices';
import { RevisionCampaignList } from './RevisionCampaignList';

interface BonRecheckProps {
  bon?: Bon;
  /** Also accepted in place of the row. */
  buid?: string;
}

interface BonRecheckState {
  availablePromos: RevisionCampaign[];
  loadingPromos: boolean;
  /**
   * Replaced as a whole by what the campaign list reports; while it is empty the send button stays
   * disabled.
   */
  selectedPromotionIdList: string[];
}

export const NO_CAMPAIGNS_TEXT = 'Keine Chashbacks verfügbar zum Zeitpunkt des Uploads';

/** The revision request of a processed receipt: tick the campaigns that were wrongly not credited. */
export class BonRecheck extends Component<BonRecheckProps, BonRecheckState> {
  /**
   * A field and not state, because it must hold at once: a second tap can come before React has
   * applied a state change.
   */
  requesting = false;
  private mounted = false;
  /**
   * Loading starts as true so that the first draw shows the animation and not the text for an
   * empty result.
   */
  override state: BonRecheckState = { availablePromos: [], loadingPromos: true, selectedPromotionIdList: [] };

  /**
   * Prefers the row passed in, as long as it is still live, and otherwise looks the receipt up by
   * buid. It is called again for sending, since the receipt may have been deleted after the screen
   * opened; the result is then undefined.
   */
  private bon(): Bon | undefined {
    const given = this.props.bon;
    if (given && isLiveRow(given)) return given;
    const buid = this.props.buid;
    const row = buid ? receiptServices().db()?.objectForPrimaryKey('Bon', buid) : undefined;
    return row && isLiveRow(row) ? row : undefined;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const bon = this.bon();
    const api = receiptServices().api();
    // Without a receipt or api no answer will come, so loading has to end here or the animation
    // would run on.
    if (!bon || !api) {
      this.setState({ loadingPromos: false });
      return;
    }
    // Both outcomes check that the screen is still mounted, as the answer can arrive after it was
    // closed. A failed request and an answer that is not an array leave the list empty, so they
    // show the same text as an empty result.
    api.getBonRevisionCampaigns(bon.buid).then(
      (list) =>
        this.mounted &&
        this.setState({ availablePromos: Array.isArray(list) ? list : [], loadingPromos: false }),
      () => this.mounted && this.setState({ loadingPromos: false }),
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Sends the ticked campaigns and closes the screen on success; otherwise the screen and its
   * selection stay for another try.
   */
  onSend = async (): Promise<void> => {
    if (this.requesting) return;
    const bon = this.bon();
    const api = receiptServices().api();
    // These exits must stay ahead of the flag and the spinner: they lie outside the try, so its
    // finally block would not reset either of them.
    if (!bon || !api) return;
    const { bus, helper } = receiptServices();
    this.requesting = true;
    bus.emit('spinnerLoading', { spinner: { state: true } });
    try {
      const sent = await api.requestBonRevision(bon.buid, this.state.selectedPromotionIdList);
      // The refresh may give no promise, which resolves at once, or one that rejects, which is
      // swallowed. The screen closes in both cases, because the revision itself has already been
      // accepted.
      if (sent) {
        // Back to the review only once it can show the receipt as it now stands.
        await Promise.resolve(api.getBonState(bon)?.promise).catch(() => undefined);
        this.requesting = false;
        helper.pop();
      } else if (api.noConnection) {
        // An answer status has had its alert; without a connection only this says it failed.
        bus.emit('showAlert', {
          showDialog: true,
          title: CHANGE_NOT_TAKEN_TITLE,
          message: CHANGE_NOT_SENT_MESSAGE,
          btn1: { visible: true, title: 'OK' },
          btn2: { visible: false },
          btn3: { visible: false },
        });
      }
    } catch (error) {
      receiptServices().log.error('BonRecheck.onSend -- CATCH ERROR', error);
    } finally {
      // The overlay comes down whatever the outcome; a failed request may be tried again.
      this.requesting = false;
      bus.emit('spinnerLoading', { spinner: { state: false } });
    }
  };

  override render() {
    const { availablePromos, loadingPromos, selectedPromotionIdList } = this.state;
    let body;
    // Campaigns are checked before the loading flag, so the empty text is left for the case where
    // loading has ended without any.
    if (availablePromos.length) {
      body = (
        <RevisionCampaignList
          selectedPromotionIdList={selectedPromotionIdList}
          promotionList={availablePromos}
          onPromotionListChange={(list) => this.setState({ selectedPromotionIdList: list })}
        />
      );
    } else if (loadingPromos) {
      body = (
        <View style={styles.center} testID="bon-recheck-loading">
          <LoadingAnimation width={110} height={20} />
        </View>
      );
    } else {
      body = (
        <View style={styles.center}>
          <Text style={styles.text18}>{NO_CAMPAIGNS_TEXT}</Text>
        </View>
      );
    }
    return (
      <View style={styles.canvas} testID="bon-recheck">
        <Text style={[styles.text18, styles.explanation]}>{translate('BON_RECHECK.EXPLANATION_INFO')}</Text>
        <View style={styles.area}>
          <View style={styles.card}>{body}</View>
        </View>
        <View style={styles.strip}>
          <Button
            primary
            color={Theme.colorWhite}
            textStyle={{ color: Theme.colorWhite }}
            title={translate('BON_RECHECK.BUTTON_DO_REVISION')}
            disabled={loadingPromos || selectedPromotionIdList.length === 0}
            onPress={() => void this.onSend()}
            testID="bon-recheck-send"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  explanation: { padding: 20 },
  text18: {
    fontSize: 18,
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextDark,
  },
  area: { flex: 1, backgroundColor: Theme.colorContainerBackground, padding: 12 },
  card: { flex: 1, backgroundColor: Theme.colorWhite, borderRadius: 8, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  strip: {
    backgroundColor: Theme.colorContainerBackground,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 4,
  },
});
