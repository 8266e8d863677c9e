/*
 * Shows a Formik form with the user's data and sends it to the backend when the save button is
 * pressed. The values are copied from the user at mount, checked by `validateProfile`, and turned
 * into the request body by `profileSubmission`. While the request runs, a bus event keeps the
 * loading overlay on. Success leaves the screen and removes the overlay a second later; failure
 * keeps the screen and holds the overlay until the alert is answered.
 */
import { Formik } from 'formik';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isCanceled } from '../../api/CancelableRequest';
import { t } from '../../core/texts';
import type { User } from '../../models';
import {
  CanvasContainer,
  FlexContainer,
  Header,
  runAfterDelay,
  runAfterInteractions,
  Text,
  useTheme,
} from '../../ui';
import { Button } from '../../ui/components/Button';
import { FieldLabel } from '../../ui/components/form/FieldLabel';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { InputPicker } from '../../ui/components/InputPicker';
import { KeyboardAvoidingScrollView } from '../../ui/components/KeyboardAvoidingScrollView';
import { accountServices } from './accountServices';
import { profileEditTexts } from './accountTexts';
import { animateNextLayout } from './layoutSpring';
import { plainCopy, profileSubmission, validateProfile, type ProfileValues } from './profileRules';

/**
 * Without a user the form still renders, and the submission is built with an undefined uuid.
 */
export interface ProfileEditProps {
  user?: User | null;
}

/**
 * The array order is the order on screen and inside the focus chain. Each `name` is at once the
 * Formik field, the React key and the end of the test id, so 'zipcode' becomes 'profile-zipcode';
 * renaming one changes what is validated and sent. The numeric keyboard is only an input aid, the
 * check itself lies in `validateProfile`. The salutation is absent because it uses a picker.
 */
const TEXT_FIELDS: { name: string; key: Parameters<typeof t>[0]; keyboardType?: string }[] = [
  { name: 'firstname', key: 'PROFILE.INPUT_FIRSTNAME_PLACEHOLDER' },
  { name: 'lastname', key: 'PROFILE.INPUT_LASTNAME_PLACEHOLDER' },
  { name: 'nickname', key: 'PROFILE.INPUT_ALIAS_PLACEHOLDER' },
  { name: 'street', key: 'PROFILE.INPUT_STREET_PLACEHOLDER' },
  { name: 'streetNumber', key: 'PROFILE.INPUT_STREETNUMBER_PLACEHOLDER' },
  { name: 'zipcode', key: 'PROFILE.INPUT_ZIPCODE_PLACEHOLDER', keyboardType: 'numeric' },
  { name: 'city', key: 'PROFILE.INPUT_CITY_PLACEHOLDER' },
];

/** Name and postal address of the own user, saved through the backend. */
export function ProfileEdit({ user }: ProfileEditProps) {
  const s = accountServices();
  const theme = useTheme();
  // Taken once: later changes of the row do not reach the open form.
  const [initialValues] = useState<ProfileValues>(() => plainCopy(user));

  // The empty dependency list queues the layout animation once per mount, after running
  // interactions have finished.
  useEffect(() => {
    runAfterInteractions(animateNextLayout);
  }, []);

  // The overlay is switched by event rather than by state in this component, so it can outlast the
  // screen. Every path that sends true must later send false.
  const spinner = (state: boolean) => s.bus.emit('spinnerLoading', { spinner: { state } });

  // Formik calls this only when validation returned no errors. Both outcomes are handled in one
  // `then`, so an exception thrown in the success branch does not trigger the failure alert.
  const onSubmit = (values: ProfileValues) => {
    // Builds a separate object, so the trimming touches only what is sent; after a failure the
    // fields still show the text as typed.
    const submission = profileSubmission(values, user?.uuid);
    spinner(true);
    s.api()
      .updateMyProfil(submission)
      .promise.then(
        () => {
          s.api().requestCatchmentzoneListUpdate();
          s.helper.pop();
          // Needs only the bus, not the form's state, so it can still run after the screen has
          // been left.
          runAfterDelay(() => spinner(false), 1000);
        },
        (reason) => {
          // `isCanceled` affects the log line alone: a canceled request gets the same alert as a
          // failed one.
          s.log.log('ProfileEdit.updateMyProfil -- failed, canceled:', isCanceled(reason));
          s.dialogs.alert(t('PROFILE.ERROR_SAVING_TITLE'), t('PROFILE.ERROR_SAVING_MESSAGE'), [
            {
              text: t('PROFILE.ERROR_SAVING_OK_BUTTON'),
              style: 'cancel',
              // The button is what releases the overlay after a failure; without this handler it
              // would stay on over the form.
              onPress: () => setTimeout(() => spinner(false), 10),
            },
          ]);
        },
      );
  };

  // With `validateOnChange` off, errors are updated when a field is left and on submit, so a
  // half-typed postal code is not reported during typing. `submitForm` validates everything again
  // before `onSubmit`, which covers fields never visited. `keyboardShouldPersistTaps` set to
  // "handled" lets the save button receive a tap while the keyboard is open.
  return (
    <CanvasContainer backgroundColor={theme.colorWhite} testID="profile-edit">
      <KeyboardAvoidingScrollView keyboardShouldPersistTaps="handled">
        <Formik<ProfileValues>
          initialValues={initialValues}
          validate={validateProfile}
          validateOnChange={false}
          validateOnBlur
          onSubmit={onSubmit}
        >
          {(form) => (
            <View style={styles.column}>
              <Header fontSize={30} secondaryFontBold center>
                {profileEditTexts.headline}
              </Header>
              <FlexContainer large />
              <FocusChain>
                <InputPicker
                  name="salutation"
                  label={t('PROFILE.INPUT_SALUTATION_PLACEHOLDER')}
                  placeholder={t('PROFILE.INPUT_SALUTATION_PLACEHOLDER')}
                  useNativeAndroidPickerStyle={false}
                  options={[
                    { label: t('PROFILE.INPUT_SALUTATION_OPTION_MR'), value: 'Herr' },
                    { label: t('PROFILE.INPUT_SALUTATION_OPTION_MRS'), value: 'Frau' },
                  ]}
                  testID="profile-salutation"
                />
                {TEXT_FIELDS.map((f) => (
                  <View key={f.name}>
                    <FieldLabel name={f.name} label={t(f.key)} />
                    <Input
                      name={f.name}
                      label={t(f.key)}
                      placeholder={t(f.key)}
                      keyboardType={f.keyboardType}
                      testID={`profile-${f.name}`}
                    />
                  </View>
                ))}
              </FocusChain>
              <FlexContainer medium />
              <Button
                primary
                title={t('PROFILE.SAVE_BUTTON')}
                onPress={() => void form.submitForm()}
                testID="profile-save"
              />
              <FlexContainer large />
              <Text center fontSize={12} color={theme.colorGreyDark}>
                {t('GLOBAL.REQUIRED_LEGEND')}
              </Text>
            </View>
          )}
        </Formik>
      </KeyboardAvoidingScrollView>
    </CanvasContainer>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: '#ffffff', padding: 20, alignItems: 'stretch' },
});
