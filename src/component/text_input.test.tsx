/*
 * Drives the text field inside a real form, covering its error line, floating label, focus, right
 * icon and screen reader properties. Fields are drawn by renderForm, which hands back the form
 * handle; validate runs the form's check through that handle, and typeInto sends text the way the
 * native field would. The text itself lives in each test's TextController, so tests can fill it
 * before drawing, change it from outside and read it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';
import { createRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { renderWithProviders, startLocalization } from '../test-support/render';
import { Form, FormHandle } from './form';
import { TextController } from './text_controller';
import { TextInput, type TextInputProps } from './text_input';

/**
 * Only label and controller must be given; renderForm supplies the other required props, and since
 * the field is spread after them, a test can override each default.
 */
type Field = Pick<TextInputProps, 'label' | 'controller'> & Partial<TextInputProps>;

/**
 * Labels must differ within one form, as they serve as React keys and as the handle by which tests
 * find a field.
 */
function renderForm(fields: Field[]) {
  const form = new FormHandle();
  renderWithProviders(
    <Form handle={form}>
      {fields.map((field) => (
        <TextInput
          key={field.label}
          iconLeft=""
          iconRight=""
          obscureText={false}
          bgColor
          {...field}
        />
      ))}
    </Form>,
  );
  return form;
}

/**
 * The check sets state in the fields, so it runs inside act: the error lines are drawn by the time
 * this returns. The result leaves the callback through the outer variable.
 */
function validate(form: FormHandle): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** What a screen reader learns of a field's error: the web's attributes and the phones' hint. */
function spoken(label: string) {
  const { props } = screen.getByLabelText(label);
  return {
    invalid: props['aria-invalid'],
    describedBy: props['aria-describedby'],
    hint: props.accessibilityHint,
  };
}
const UNMARKED = { invalid: false, describedBy: undefined, hint: undefined };

describe('TextInput', () => {
  beforeAll(() => startLocalization('en_US'));

  it('shows its error line after a check while empty; the next change clears it for good', () => {
    const label = t('signUpPage.fullName');
    const form = renderForm([{ label, controller: new TextController() }]);

    expect(validate(form)).toBe(true);
    expect(screen.getByText('Full name is required.')).toBeOnTheScreen();

    typeInto(label, 'A');
    expect(screen.queryByText('Full name is required.')).not.toBeOnTheScreen();
    // Emptying the field again brings no error, since only the check sets one and each change
    // clears it.
    typeInto(label, '');
    expect(screen.queryByText('Full name is required.')).not.toBeOnTheScreen();
  });

  it('ties its error line to the field for screen readers and announces it, until the next change', () => {
    const form = renderForm([
      { label: 'E-mail', controller: new TextController() },
      { label: 'Phone', controller: new TextController('0123') },
    ]);
    validate(form);
    const line = screen.getByText('E-mail is required.');
    // The id comes from useId, so its value is not fixed here; what matters is that the field's
    // description points at the same one.
    expect(line.props.nativeID).toEqual(expect.any(String));
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(spoken('E-mail')).toEqual({
      invalid: true,
      describedBy: line.props.nativeID,
      hint: 'E-mail is required.',
    });
    // The filled field is not marked.
    expect(spoken('Phone')).toEqual(UNMARKED);

    typeInto('E-mail', 'a');
    expect(spoken('E-mail')).toEqual(UNMARKED);
  });

  it('puts the cursor in the field on a tap anywhere in its box', () => {
    const ref = createRef<NativeTextInput>();
    renderForm([{ label: 'E-mail', controller: new TextController(), ref }]);
    // The component exposes its own native input through ref, so this spies on the very object
    // that the box's press handler focuses.
    const focus = jest.spyOn(ref.current as NativeTextInput, 'focus');
    fireEvent.press(screen.getByTestId('field-box'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('checks every field at once, leaves a filled one alone, and always reports valid', () => {
    // The third field holds one space: the check compares with the empty string without trimming,
    // so it counts as filled.
    const form = renderForm([
      { label: 'E-mail', controller: new TextController() },
      { label: 'Phone', controller: new TextController() },
      { label: 'Name', controller: new TextController(' ') },
    ]);
    expect(validate(form)).toBe(true);
    expect(screen.getByText('E-mail is required.')).toBeOnTheScreen();
    expect(screen.getByText('Phone is required.')).toBeOnTheScreen();
    expect(screen.queryByText('Name is required.')).not.toBeOnTheScreen();
  });

  it('floats its label above the text while it holds text, and keeps the text in the controller', () => {
    const controller = new TextController();
    const onChange = jest.fn();
    renderForm([{ label: 'E-mail', controller, onChange }]);
    // While the field is empty, its label appears just as the placeholder, which a text query does
    // not match.
    expect(screen.queryByText('E-mail')).not.toBeOnTheScreen();

    typeInto('E-mail', 'a@b.my');
    expect(screen.getByText('E-mail')).toBeOnTheScreen();
    expect(controller.text).toBe('a@b.my');
    expect(onChange).toHaveBeenCalledWith('a@b.my');

    typeInto('E-mail', '');
    expect(screen.queryByText('E-mail')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('E-mail')).toBeOnTheScreen();
  });

  it('floats its label over text filled in before any typing, at first or later', () => {
    const prefilled = new TextController('Aisyah');
    const later = new TextController();
    renderForm([
      { label: 'Name', controller: prefilled },
      { label: 'Phone', controller: later },
    ]);
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(screen.queryByText('Phone')).not.toBeOnTheScreen();

    // setText notifies the controller's subscribers, which redraws the field without any typing.
    act(() => later.setText('0123456789'));
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    act(() => prefilled.setText(''));
    expect(screen.queryByText('Name')).not.toBeOnTheScreen();
  });

  it('runs onTapIconRight from its labelled right icon, without touching the text', () => {
    const onTapIconRight = jest.fn();
    const controller = new TextController('secret');
    renderForm([
      {
        label: 'Password',
        controller,
        obscureText: true,
        iconRight: 'assets/images/login/eye-closed.png',
        iconRightAccessibilityLabel: 'Show password',
        onTapIconRight,
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onTapIconRight).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    // The tap alone does not unmask the text: obscureText stays as the owner passes it.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
