import { FormikContext, getIn } from 'formik';
import { useContext } from 'react';

export interface FieldBinding {
  value: unknown;
  setFieldValue: (value: unknown) => void;
  /** The validation message, only once the field was touched or the form submitted. */
  error: string;
  /** Marks the field as touched (validation runs on that, unless a submit is in progress). */
  onBlur: () => void;
}

/** What the form binding supplies to a named field; null outside a form. */
export function useFieldBinding(name: string | undefined): FieldBinding | null {
  const form = useContext(FormikContext);
  if (!form || !name) return null;
  const touched = !!getIn(form.touched, name);
  const message = getIn(form.errors, name);
  return {
    value: getIn(form.values, name),
    setFieldValue: (v: unknown) => {
      void form.setFieldValue(name, v);
    },
    error: (touched || form.submitCount > 0) && typeof message === 'string' ? message : '',
    onBlur: () => {
      void form.setFieldTouched(name, true, !form.isSubmitting);
    },
  };
}

/** Keyboard settings for the field types the forms use. */
export function keyboardSettingsFor(type: string | undefined): Record<string, unknown> {
  switch (type) {
    case 'email':
      return { autoCorrect: false, keyboardType: 'email-address', autoCapitalize: 'none' };
    case 'password':
      return { autoCorrect: false, secureTextEntry: true, autoCapitalize: 'none' };
    case 'digits':
      return { keyboardType: 'phone-pad' };
    case 'name':
      return { autoCorrect: false };
    default:
      return {};
  }
}

export function useFormSubmit(): (() => void) | null {
  const form = useContext(FormikContext);
  return form ? () => void form.submitForm() : null;
}
