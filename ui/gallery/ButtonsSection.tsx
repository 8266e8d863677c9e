/*
 * Shows the button variants side by side, from filled, inverse and link to tags, icons and long
 * sizes. All of them share one press handler, and the counter in the last line makes it visible
 * whether a press arrived. A disabled button is included, so pressing it can be compared with the
 * others by watching that number.
 */
import { useState } from 'react';
import { Text } from '../blocks/blocks';
import { Button } from '../components/Button';
import theme from '../theme/theme';
import { Row, Section } from './sections';

export function ButtonsSection() {
  const [count, setCount] = useState(0);
  // The updater form adds to the latest count, so two presses handled before the next render give
  // 2 and not 1. A variant added here should use the same handler, or its presses will not show in
  // the counter.
  const press = () => setCount((c) => c + 1);
  return (
    <Section title="Buttons" testID="gallery-buttons">
      <Button primary flow float color="white" title="Weiter" onPress={press} testID="button-primary" />
      <Row>
        <Button inverse title="Abbrechen" color="primary" onPress={press} />
        <Button primary disabled color="white" title="Gesperrt" onPress={press} />
        <Button link color="primary" title="Passwort vergessen?" onPress={press} />
        <Button link noUnderline color="primary" title="Link ohne Linie" onPress={press} />
      </Row>
      <Row>
        <Button tag title="Bio" onPress={press} />
        <Button tag tagSecondary title="Vegan" onPress={press} />
        <Button primary smallSize color="white" icon="add" title="Klein" onPress={press} />
      </Row>
      <Row>
        <Button
          fullrounded
          shadow
          backgroundColor={theme.colorSecondary}
          color="white"
          icon="photo-camera"
          title="Bon scannen"
          onPress={press}
        />
        <Button
          inverse
          icon="md-share"
          iconSet="ion"
          iconRight
          color="primary"
          title="Teilen"
          onPress={press}
        />
      </Row>
      <Row>
        <Button longSize primary color="white" title="longSize" onPress={press} />
        <Button
          longSize
          inverse
          color="primary"
          icon="delivery"
          iconSet="korvalin"
          title="Lieferung"
          onPress={press}
        />
      </Row>
      <Text small testID="button-count">
        Gedrückt: {count}
      </Text>
    </Section>
  );
}
