/*
 * Shows the input components in their main states: the bare kit input, a disabled one, a Formik
 * form with masks and a picker, a field with a fixed error and a password field with an icon. The
 * form fields find their value and message by name through Formik, while the fields outside it get
 * theirs through props. Submitting sends nothing; it serves to bring up the validation messages.
 */
import { Formik } from 'formik';
import { useState } from 'react';
import lockIcon from '../../assets/images/lock.svg';
import { Input as KitInput, InputContainer } from '../blocks/blocks';
import { BIC_MASK, IBAN_MASK } from '../components/applyMask';
import { Button } from '../components/Button';
import { FocusChain } from '../components/form/FocusChain';
import { Input } from '../components/Input';
import { InputPicker } from '../components/InputPicker';
import { InputWithAddon } from '../components/InputWithAddon';
import { Caption, Section } from './sections';

/**
 * The keys must match the name props of the fields below, because that name is how a field reaches
 * its value.
 */
interface PayoutValues {
  name: string;
  iban: string;
  bic: string;
  /**
   * null stands for no choice, which is also what the picker writes when its empty first entry is
   * selected.
   */
  reason: string | null;
}

/**
 * Formik treats a form as valid when the returned object has no keys, so an entry is added only
 * for a failing field. With a name but no reason the result holds reason alone, and submitting
 * stops there. iban and bic are not checked, so a half-filled mask does not block the form.
 */
function validate(v: PayoutValues) {
  const errors: Partial<Record<keyof PayoutValues, string>> = {};
  if (!v.name) errors.name = 'Bitte gib deinen Namen ein.';
  if (!v.reason) errors.reason = 'Bitte wähle einen Grund.';
  return errors;
}

export function InputsSection() {
  // These two fields live outside Formik and are controlled, so each needs its own state; without
  // it the typed text would be reset on the next render.
  const [plain, setPlain] = useState('');
  const [addon, setAddon] = useState('');
  return (
    <Section title="Eingaben" testID="gallery-inputs">
      <InputContainer roundedborder>
        <KitInput
          editable
          float
          placeholder="Kit-Input"
          value={plain}
          onChangeText={setPlain}
          testID="kit-input"
        />
      </InputContainer>
      <InputContainer roundedborder disabled>
        <KitInput editable={false} float value="nicht bearbeitbar" />
      </InputContainer>
      <Formik<PayoutValues>
        initialValues={{ name: '', iban: '', bic: '', reason: null }}
        validate={validate}
        onSubmit={() => {}}
      >
        {({ handleSubmit }) => (
          <FocusChain>
            <Input
              name="name"
              placeholder="Kontoinhaber"
              tooltip="Wie auf der Bankkarte"
              roundedborder
              type="name"
              testID="form-name"
            />
            <Input
              name="iban"
              fieldType="masked-text"
              mask={IBAN_MASK}
              autoCapitalize="characters"
              placeholder="IBAN"
              roundedborder
              testID="form-iban"
            />
            <Input
              name="bic"
              fieldType="masked-text"
              mask={BIC_MASK}
              autoCapitalize="characters"
              placeholder="BIC"
              roundedborder
              testID="form-bic"
            />
            <InputPicker
              name="reason"
              placeholder="Grund wählen"
              options={[
                { label: 'Auszahlung', value: 'payout' },
                { label: 'Spende', value: 'donation' },
              ]}
              roundedborder
              useNativeAndroidPickerStyle={false}
              testID="form-reason"
            />
            <Button
              primary
              float
              color="white"
              title="Absenden"
              onPress={() => handleSubmit()}
              testID="form-submit"
            />
          </FocusChain>
        )}
      </Formik>
      <Input
        value=""
        setFieldValue={() => {}}
        placeholder="Mit Fehler"
        error="Dieses Feld ist erforderlich."
        tooltip="Hinweis"
        roundedborder
      />
      <InputWithAddon
        icon={lockIcon}
        placeholder="Passwort"
        type="password"
        value={addon}
        onChangeText={setAddon}
      />
      <Caption>Formular: Name, IBAN- und BIC-Maske, Auswahl mit leerer erster Wahl</Caption>
    </Section>
  );
}
