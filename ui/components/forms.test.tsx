/*
 * Exercises the form inputs together with Formik: what they display, what they write into the form
 * values, when their messages appear and how the return key moves on. Most tests render
 * PayoutForm, look up a field by test id, fire DOM events and then read the DOM or the Formik
 * state exposed through formRef. Steps that make Formik validate or submit run inside an awaited
 * act, because that work finishes in promises and the assertions need the settled render. The
 * remaining tests cover a two-field focus chain, an Input without Formik and the plain pickerItems
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Formik, type FormikProps } from 'formik';
import { createRef } from 'react';
import { IBAN_MASK } from './applyMask';
import { FocusChain } from './form/FocusChain';
import { Input, type InputHandle } from './Input';
import { InputPicker, pickerItems } from './InputPicker';

/**
 * getByTestId throws when nothing matches, so a wrong id fails here and not in a later assertion.
 */
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * Only name and reason are required, so an untouched form holds two errors while iban and city
 * stay valid. iban and reason start as null to cover missing values.
 */
function PayoutForm({
  onSubmit = () => {},
  formRef,
}: {
  onSubmit?: () => void;
  formRef?: { current: FormikProps<any> | null };
}) {
  return (
    <Formik
      initialValues={{ name: '', iban: null, reason: null, city: '' }}
      validate={(v) => ({
        ...(v.name ? {} : { name: 'Name fehlt' }),
        ...(v.reason ? {} : { reason: 'Grund fehlt' }),
      })}
      onSubmit={onSubmit}
    >
      {(form) => {
        // Reassigned on each render, so a read after act sees the newest values; a form object
        // kept from an earlier render would still hold the old ones.
        if (formRef) formRef.current = form;
        return (
          <FocusChain>
            <Input name="name" placeholder="Name" tooltip="Wie auf der Karte" testID="name" />
            <Input
              name="iban"
              fieldType="masked-text"
              mask={IBAN_MASK}
              placeholder="IBAN"
              autoCapitalize="characters"
              testID="iban"
            />
            <InputPicker
              name="reason"
              placeholder="Grund"
              options={[{ label: 'Spende', value: 'd' }]}
              testID="reason"
            />
            <Input name="city" placeholder="Ort" testID="city" />
          </FocusChain>
        );
      }}
    </Formik>
  );
}

describe('form fields', () => {
  it('shows a missing value as empty with its placeholder', () => {
    render(<PayoutForm />);
    expect(field('iban').value).toBe('');
    expect(field('iban').placeholder).toBe('IBAN');
    expect(field('name').value).toBe('');
  });

  it('shows the tooltip until the field was touched, then the message in red', async () => {
    render(<PayoutForm />);
    expect(screen.getByText('Wie auf der Karte')).toBeTruthy();
    expect(screen.queryByText('Name fehlt')).toBeNull();
    // The blur marks the field as touched and starts validation, which Formik completes
    // asynchronously.
    await act(async () => {
      fireEvent.blur(field('name'));
    });
    const message = screen.getByText('Name fehlt');
    expect(getComputedStyle(message).color).toBe('rgb(255, 0, 0)');
    expect(screen.queryByText('Wie auf der Karte')).toBeNull();
  });

  it('writes the masked text with its blanks into the form', async () => {
    const formRef = { current: null as FormikProps<any> | null };
    render(<PayoutForm formRef={formRef} />);
    await act(async () => {
      // The leading "1" does not fit where the mask wants a letter and is dropped; the other 22
      // characters are grouped in fours, with "00" left over at the end.
      fireEvent.change(field('iban'), { target: { value: '1DE89370400440532013000' } });
    });
    expect(formRef.current!.values.iban).toBe('DE89 3704 0044 0532 0130 00');
    expect(field('iban').value).toBe('DE89 3704 0044 0532 0130 00');
  });

  it('upper-cases a masked field that asks for capitals and keeps the caret after a deletion inside', async () => {
    const formRef = { current: null as FormikProps<any> | null };
    render(<PayoutForm formRef={formRef} />);
    await act(async () => {
      fireEvent.change(field('iban'), { target: { value: 'de89370400440532013000' } });
    });
    expect(formRef.current!.values.iban).toBe('DE89 3704 0044 0532 0130 00');
    // "3" (after "DE89 ") deleted: the caret stood at 5 and stays behind "DE89".
    const input = field('iban');
    await act(async () => {
      // The browser's own edit: the text changes and the caret stays where the deletion was.
      input.value = 'DE89 704 0044 0532 0130 00';
      // Assigning the value can move the caret, so the selection is set after it.
      input.setSelectionRange(5, 5);
      // React compares the field with the last value it tracked and ignores an input event without
      // a difference. The assignment above updated that record too, so it is emptied to let the
      // change handler run.
      (input as unknown as { _valueTracker?: { setValue(v: string): void } })._valueTracker?.setValue('');
      fireEvent.input(input);
    });
    // The characters behind the gap move up and are regrouped: "704 0044 0532 0130 00" becomes
    // "7040 0440 5320 1300 0".
    expect(input.value).toBe('DE89 7040 0440 5320 1300 0');
    // Four mask characters, "DE89", stood before the caret at 5; the blank does not count, which
    // gives 4.
    expect(input.selectionStart).toBe(4);
    expect(screen.getByLabelText('IBAN')).toBe(input);
  });

  it('shows the picker message only after a submit, and its empty choice writes null', async () => {
    const formRef = { current: null as FormikProps<any> | null };
    render(<PayoutForm formRef={formRef} />);
    const select = screen.getByTestId('reason') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(['Grund', 'Spende']);
    await act(async () => {
      // Option values are positions in the list: "1" is Spende and "0" the empty choice labelled
      // with the placeholder.
      fireEvent.change(select, { target: { value: '1' } });
    });
    expect(formRef.current!.values.reason).toBe('d');
    await act(async () => {
      fireEvent.change(select, { target: { value: '0' } });
    });
    expect(formRef.current!.values.reason).toBeNull();
    expect(screen.queryByText('Grund fehlt')).toBeNull();
    await act(async () => {
      // submitForm marks all fields as touched, which the two changes above did not do for the
      // reason.
      await formRef.current!.submitForm();
    });
    expect(screen.getByText('Grund fehlt')).toBeTruthy();
  });

  it('chains the return keys, skipping the picker, and submits after the last field', async () => {
    const onSubmit = vi.fn();
    render(
      <Formik initialValues={{ a: 'x', b: 'y' }} onSubmit={onSubmit}>
        <FocusChain>
          <Input name="a" testID="a" />
          <InputPicker name="p" options={[]} />
          <Input name="b" testID="b" />
        </FocusChain>
      </Formik>,
    );
    expect(field('a').getAttribute('enterkeyhint')).toBe('next');
    expect(field('b').getAttribute('enterkeyhint')).toBe('done');
    await act(async () => {
      fireEvent.keyDown(field('a'), { key: 'Enter', nativeEvent: { key: 'Enter' } });
    });
    expect(document.activeElement).toBe(field('b'));
    await act(async () => {
      fireEvent.keyDown(field('b'), { key: 'Enter' });
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('works without a form: explicit value, setFieldValue and error, red frame', () => {
    const set = vi.fn();
    const ref = createRef<InputHandle>();
    render(
      <Input
        ref={ref}
        value={null}
        setFieldValue={set}
        error="Pflichtfeld"
        tooltip="Hinweis"
        roundedborder
        testID="solo"
      />,
    );
    // The value prop stays null, so only the call to the setter can be checked here, not a new
    // text in the field.
    fireEvent.change(field('solo'), { target: { value: 'abc' } });
    expect(set).toHaveBeenCalledWith('abc');
    expect(screen.queryByText('Hinweis')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('solo-frame')).borderColor).toBe('rgb(255, 0, 0)');
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(field('solo'));
  });

  it('puts the empty choice first', () => {
    expect(pickerItems(undefined, [{ label: 'A', value: 1 }])).toEqual([
      { label: '', value: null },
      { label: 'A', value: 1 },
    ]);
  });
});
