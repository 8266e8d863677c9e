/*
 * Shows the unread tips of a section as cards that can be closed. The database decides what is
 * visible: closing a card only sets readed on its row, and the live query then delivers the list
 * without it. The component itself remembers just its section and whether the list is expanded.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import didyouknowPicture from '../../assets/images/didyouknow.svg';
import { translate } from '../../core/texts';
import type { Didyouknow } from '../../models/schemas/support';
import { StyledIcon, Text, Theme } from '../../ui';
import { startServices } from './startServices';
import { startTexts } from './startTexts';
import { useLiveRows } from './useLiveRows';

type TipRow = Didyouknow;

/**
 * With four unread tips all are drawn and there is no strip; with five the fifth waits behind it.
 */
const SHORT = 4;

/**
 * The look depends on the place in the list, not on the tip: position 0 is white with its arrow on
 * the left, position 1 yellow with it on the right. Closing a card therefore changes the look of
 * those after it.
 */
function TipCard({ tip, position, onClose }: { tip: TipRow; position: number; onClose(): void }) {
  const even = position % 2 === 0;
  // Also colours the arrow, so that arrow and card look like one shape.
  const background = even ? Theme.colorWhite : Theme.colorYellowLighter;
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={`tip-${tip.id}`}>
      <View style={[styles.arrow, even ? { left: 23 } : { right: 23 }]} pointerEvents="none">
        <StyledIcon iconSet="ion" name="md-arrow-dropup" size={36} color={background} />
      </View>
      <View style={{ width: '83%', padding: 12 }}>
        <Text primaryFontBold fontSize={16} color={Theme.colorTextContainer}>
          {`... ${tip.content}`}
        </Text>
      </View>
      <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: Theme.colorYellow }} />
      <Pressable
        style={{ width: '17%', alignItems: 'center', justifyContent: 'center' }}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={startTexts.tipClose}
        testID={`tip-close-${tip.id}`}
      >
        <StyledIcon iconSet="ion" name="md-close-circle-outline" size={28} color={Theme.colorTextContainer} />
      </Pressable>
    </View>
  );
}

/**
 * Does nothing if there is no database or the row is gone. It touches no component state; the
 * redraw comes from useLiveRows.
 */
function dismiss(id: number): void {
  const db = startServices().db();
  if (!db) return;
  const row = db.objectForPrimaryKey('Didyouknow', id);
  if (row) db.write(() => (row.readed = true));
}

/** The unread tips of one screen section under "Wusstest Du schon, dass ..."; each can be dismissed for good. */
export function Didyouknow(props: { section: string }) {
  // The section is the one given when the box was created.
  const [section] = useState(props.section);
  // Stays true until the box is created anew, so closing tips does not fold the list.
  const [showMore, setShowMore] = useState(false);
  const tips = useLiveRows((db) =>
    db.objects('Didyouknow').filtered((t) => t.section === section && t.readed === false),
  );
  // Has to stay below the hooks, because React needs the same hooks to run in every render.
  if (tips.length === 0) return null;
  // While the list is folded, closing one of five tips moves the fifth into view and removes the
  // strip.
  const shown = showMore ? tips : tips.slice(0, SHORT);
  return (
    <View style={styles.box} testID="didyouknow">
      <View style={styles.panel}>
        <Image
          source={{ uri: didyouknowPicture }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID="didyouknow-picture"
        />
        <Text primaryFont fontSize={30} color={Theme.colorTextContainer} center>
          {translate('DID_YOU_KNOW.HEADLINE')}
        </Text>
        <View style={{ height: 30 }} />
        {shown.map((tip, i) => (
          <TipCard key={tip.id} tip={tip} position={i} onClose={() => dismiss(tip.id)} />
        ))}
        {!showMore && tips.length > SHORT ? (
          <Pressable
            style={styles.more}
            onPress={() => setShowMore(true)}
            accessibilityRole="button"
            accessibilityLabel={startTexts.tipMore}
            testID="tips-more"
          >
            <View style={{ transform: [{ rotate: '90deg' }] }}>
              <StyledIcon iconSet="ion" name="md-more" size={28} color={Theme.colorTextContainer} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture is 65 high and starts 34 above the panel, so it reaches 31 into it; the panel's top
 * padding of 40 keeps the headline clear.
 */
const styles = StyleSheet.create({
  box: { marginTop: 30, paddingHorizontal: 16 },
  panel: {
    borderRadius: 4,
    backgroundColor: Theme.colorYellowLight,
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 4,
  },
  picture: { position: 'absolute', top: -34, alignSelf: 'center', width: 65, height: 65 },
  card: {
    flexDirection: 'row',
    borderRadius: 5,
    marginBottom: 20,
    shadowColor: Theme.colorYellow,
    shadowOpacity: 0.6,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  arrow: { position: 'absolute', top: -22 },
  more: { width: '100%', height: 40, alignItems: 'center', justifyContent: 'center' },
});
