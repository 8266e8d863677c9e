import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SceneAttributes } from './sceneProps';

/**
 * A screen that is not built yet: a plain view with its name, under its scene
 * key, so every key of the tree opens something until its screen lands.
 */
export function placeholderScene(name: string): ComponentType<SceneAttributes & Record<string, unknown>> {
  function Placeholder({ sceneKey }: SceneAttributes) {
    return (
      <View style={styles.view} testID={`scene-placeholder-${name}`}>
        <Text style={styles.text}>{name}</Text>
        {sceneKey ? <Text style={styles.key}>{sceneKey}</Text> : null}
      </View>
    );
  }
  Placeholder.displayName = `${name} (placeholder)`;
  return Placeholder;
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 17, color: '#505D68' },
  key: { fontSize: 12, color: '#9e9e9e', marginTop: 4 },
});
