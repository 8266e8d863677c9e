import { View } from 'react-native';
import { Text } from '../../ui';
import { productTexts } from './productTexts';

const GRADES = ['a', 'b', 'c', 'd', 'e'] as const;
const COLORS: Record<(typeof GRADES)[number], string> = {
  a: '#038141',
  b: '#85bb2f',
  c: '#fecb02',
  d: '#ee8100',
  e: '#e63e11',
};

/** The nutrition score picture A to E (82 × 46); any other score draws an empty view. */
export function NutriScore({ score }: { score?: string | null }) {
  const grade = GRADES.find((g) => g === score);
  if (!grade) return <View testID="nutriscore-none" />;
  return (
    <View
      testID={`nutriscore-${grade}`}
      accessibilityRole="image"
      accessibilityLabel={productTexts.nutriScore(grade.toUpperCase())}
      style={{
        width: 82,
        height: 46,
        borderRadius: 8,
        backgroundColor: '#fff',
        borderWidth: 1,
        borderColor: '#cccccc',
        padding: 3,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', height: 30 }}>
        {GRADES.map((g) => {
          const chosen = g === grade;
          return (
            <View
              key={g}
              style={{
                flex: chosen ? 1.6 : 1,
                height: chosen ? 30 : 22,
                backgroundColor: COLORS[g],
                borderRadius: chosen ? 6 : 0,
                borderWidth: chosen ? 2 : 0,
                borderColor: '#fff',
                alignItems: 'center',
                justifyContent: 'center',
                zIndex: chosen ? 1 : 0,
              }}
            >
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

export default NutriScore;
