/*
 * Lists the active promotions from the database for ticking, and on the next button closes the
 * scene and emits 'useScan' with the receipt, the trader and the ticked ids. The ticks live in
 * this component's state, seeded from the properties; the list holds none of its own and reports a
 * whole new id list on each press. Nothing is sent from here directly: whoever listens to the bus
 * event takes over.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/texts';
import { Theme } from '../../ui';
import { ButttonBar } from './ButttonBar';
import { CancelButton } from './CancelButton';
import { PromotionSelectionList, type PromotionEntry } from './PromotionSelectionList';
import { receiptServices } from './receiptServices';
import { scanProps, type ScanProps } from './scanProps';

interface PromotionSelectionState {
  selectedPromotionIdList: string[];
}

/** Scan flow, last step: the activated offers the receipt is meant for, then the upload. */
export class PromotionSelection extends Component<ScanProps, PromotionSelectionState> {
  /**
   * A plain field instead of state, because it has to change at once: a second press arriving
   * before a redraw must already see it. It is not set back.
   */
  bonUploading = false;
  private back: { remove(): void } | null = null;

  constructor(props: ScanProps) {
    super(props);
    // The ids are copied so that this state never shares an array with the scene that passed it;
    // anything that is not an array starts as no ticks.
    this.state = {
      selectedPromotionIdList: Array.isArray(props.selectedPromotionIdList)
        ? [...props.selectedPromotionIdList]
        : [],
    };
  }

  override componentDidMount(): void {
    // Returning true marks the press as handled; otherwise React Native would go on to its own
    // default back action.
    this.back = receiptServices().backButton.addEventListener('hardwareBackPress', () => {
      this.onBack();
      return true;
    });
  }

  override componentWillUnmount(): void {
    this.back?.remove();
    this.back = null;
  }

  onBack = (): void => {
    // The spread comes first so that the current ticks replace the ones received, and they are not
    // lost on the way back.
    receiptServices().helper.replaceThrottled('trader_selection', {
      ...scanProps(this.props),
      selectedPromotionIdList: this.state.selectedPromotionIdList,
    });
  };

  // One upload per scene: the scene leaves the stack right after the press.
  onUpload = (): void => {
    if (this.bonUploading) return;
    this.bonUploading = true;
    const { helper, bus } = receiptServices();
    // The steps of the flow replace one another, so the first pop removes this scene and the
    // second the one below it.
    helper.pop();
    helper.pop();
    const p = this.props;
    bus.emit('useScan', {
      page: p.page,
      suggestedPOS: p.autoPosID,
      userPOS: p.userPosID,
      ocr: p.ocrData,
      userTraderID: p.traderId,
      promotionIdList: this.state.selectedPromotionIdList,
    });
  };

  override render() {
    const db = receiptServices().db();
    const all = db ? db.objects('Promotion') : null;
    const active: PromotionEntry[] = all ? all.filter((p: { active: boolean }) => p.active === true) : [];
    // Needed only to word the empty case: no active but 3 inactive offers gives the "not
    // activated" text, while none of either, or no database, gives the plain "no promotions" text.
    const inactiveCount = all ? all.filter((p: { active: boolean }) => p.active === false).length : 0;
    return (
      <View style={styles.canvas} testID="promotion-selection">
        <ButttonBar
          backButton={{ title: translate('SCAN.BUTTON_BACK'), onPress: this.onBack }}
          nextButton={{ title: translate('SCAN.BUTTON_USE'), onPress: this.onUpload }}
        />
        {active.length ? (
          <View style={styles.questionBand}>
            <Text style={styles.text18}>{translate('SCAN.PROMOTION_SELECTION')}</Text>
          </View>
        ) : null}
        <View style={styles.area}>
          <View style={styles.card}>
            {active.length ? (
              <PromotionSelectionList
                selectedPromotionIdList={this.state.selectedPromotionIdList}
                promotionList={active}
                onPromotionListChange={(list) => this.setState({ selectedPromotionIdList: list })}
              />
            ) : (
              <View style={styles.empty}>
                <Text style={styles.text18} testID="promotion-selection-empty">
                  {translate(inactiveCount ? 'SCAN.NO_PROMOTIONS_ACTIVATED' : 'SCAN.NO_PROMOTIONS')}
                </Text>
              </View>
            )}
          </View>
        </View>
        <CancelButton />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  questionBand: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text18: {
    fontSize: 18,
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextDark,
  },
  area: { flex: 1, backgroundColor: Theme.colorContainerBackground, padding: 12 },
  card: { flex: 1, backgroundColor: Theme.colorWhite, borderRadius: 8, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
