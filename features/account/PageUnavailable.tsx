import { View } from 'react-native';
import { Text, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { startTexts } from './startTexts';

/** A server page that could not be loaded or drawn: the message and a button that loads it again. */
export function PageUnavailable({
  message,
  onReload,
  testID,
}: {
  message: string;
  onReload: () => void;
  /** Prefix of the view's test id (`-error`) and its button's (`-reload`). */
  testID: 'start' | 'detail';
}) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: Theme.colorWhite,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={`${testID}-error`}
    >
      <Text fontSize={18} center>
        {message}
      </Text>
      <View style={{ height: 16 }} />
      <Button primary title={startTexts.reload} onPress={onReload} testID={`${testID}-reload`} />
    </View>
  );
}
