/*
 * Draws the five letters as a coloured strip with the matching one enlarged, or an empty view when
 * the score matches none. The score is looked up in `GRADES`, and the strip is then mapped from
 * the same list, taking each cell's shape from `styles` and its background from `gradeColours`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui';
import { productTexts } from './productTexts';

const GRADES = ['a', 'b', 'c', 'd', 'e'] as const;
/**
 * Keyed by the members of `GRADES`, so a grade added there without a colour here fails to compile.
 */
const COLORS: Record<(typeof GRADES)[number], string> = {
  a: '#038141',
  b: '#85bb2f',
  c: '#fecb02',
  d: '#ee8100',
  e: '#e63e11',
};

/** The nutrition score picture A to E (82 × 46); any other score draws an empty view. */
export function NutriScore({ score }: { score?: string | null }) {
  // The match is exact and case-sensitive: 'a' is found, while 'A', null and undefined end in the
  // empty view.
  const grade = GRADES.find((g) => g === score);
  if (!grade) return <View testID="nutriscore-none" />;
  return (
    <View
      testID={`nutriscore-${grade}`}
      accessibilityRole="image"
      accessibilityLabel={productTexts.nutriScore(grade.toUpperCase())}
      style={styles.frame}
    >
      <View style={styles.strip}>
        {GRADES.map((g) => {
          // The chosen cell has flex 1.6 against 1 for the four others. Of the 74 points left
          // inside border and padding it gets 74 × 1.6 / 5.6, about 21, and the others about 13
          // each.
          const chosen = g === grade;
          return (
            <View key={g} style={[chosen ? styles.chosen : styles.other, gradeColours[g]]}>
              <Text primaryFontBold fontSize={chosen ? 18 : 11} color="white">
                {g.toUpperCase()}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// Class names made once: the picture is drawn in every product detail.
const styles = StyleSheet.create({
  frame: {
    width: 82,
    height: 46,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#cccccc',
    padding: 3,
    justifyContent: 'center',
  },
  strip: { flexDirection: 'row', alignItems: 'center', height: 30 },
  other: {
    flex: 1,
    height: 22,
    borderRadius: 0,
    borderWidth: 0,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 0,
  },
  chosen: {
    flex: 1.6,
    height: 30,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});

/**
 * `Object.fromEntries` loses the key types, and the cast restores them so that `gradeColours[g]`
 * type-checks.
 */
const gradeColours = StyleSheet.create(
  Object.fromEntries(GRADES.map((g) => [g, { backgroundColor: COLORS[g] }])) as Record<
    (typeof GRADES)[number],
    { backgroundColor: string }
  >,
);
