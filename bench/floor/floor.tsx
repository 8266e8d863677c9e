import { AppRegistry, Text } from 'react-native';

// The floor of the start-up benchmark: react-native-web rendering one text, nothing else.
function Floor() {
  return <Text testID="start-page">korvalin</Text>;
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') as never, initialProps: {} });
