import { ActivityIndicator, View } from 'react-native';
import { Theme } from '../../ui';

/** A large grey activity indicator centred on the screen. */
export function PageLoadingView({ backgroundColor = Theme.colorWhite }: { backgroundColor?: string }) {
  return (
    <View
      testID="page-loading"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor }}
    >
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}
