/*
 * Shows the loading animation in its default and an explicit size, a delayed callback with the
 * time it really took, and a scroll view with scrolling disabled.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { LoadingAnimation } from '../animation/LoadingAnimation';
import { Text } from '../blocks/blocks';
import { Button } from '../components/Button';
import { DynamicScrollView } from '../components/DynamicScrollView';
import { runAfterDelay } from '../timing/InteractionScheduler';
import { Caption, Section } from './sections';

export function MotionSection() {
  // The dash stays until the first delayed callback has run.
  const [ran, setRan] = useState('–');
  return (
    <Section title="Animation und Zeitsteuerung" testID="gallery-motion">
      <View style={{ alignItems: 'center', paddingVertical: 6 }}>
        <LoadingAnimation testID="loading-animation" />
        <View style={{ height: 8 }} />
        <LoadingAnimation width={220} height={40} />
      </View>
      <Button
        inverse
        color="primary"
        title="runAfterDelay 400 ms"
        onPress={() => {
          // Each press keeps its own start time in the closure, so overlapping presses do not
          // disturb each other; the last callback to run is the one displayed. A callback that
          // runs 405 ms after its press shows "405 ms".
          const at = Date.now();
          runAfterDelay(() => setRan(`${Date.now() - at} ms`), 400);
        }}
      />
      <Text small>Zuletzt nach: {ran}</Text>
      <View style={{ height: 80, marginTop: 6, borderWidth: 1, borderColor: '#d3ebeb' }}>
        <DynamicScrollView scrollDisabled>
          <Text padding>DynamicScrollView (scrollDisabled)</Text>
        </DynamicScrollView>
      </View>
      <Caption>pulse-dots, 110 × 20 und 220 × 40</Caption>
    </Section>
  );
}
