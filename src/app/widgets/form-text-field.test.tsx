// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Phone from '@mui/icons-material/Phone';
import { Validator } from '../utils/validator';
import { FormKey, FormTextField, type KeyboardType } from './form-text-field';

afterEach(cleanup);

function PhoneField({ formKey, initial = '' }: { formKey?: FormKey; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <FormTextField
      label="Mobile Number"
      value={text}
      onChange={setText}
      prefixIcon={<Phone data-testid="prefix" />}
      keyboardType="phone"
      validator={Validator.phoneValidator}
      formKey={formKey}
    />
  );
}

describe('FormTextField', () => {
  it('shows no message while the form is filled in, then each message once it is validated', () => {
    const formKey = new FormKey();
    render(<PhoneField formKey={formKey} />);
    const input = screen.getByLabelText('Mobile Number');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '98765' } });
    fireEvent.blur(input);
    expect(screen.queryByText(/Mobile number/)).toBeNull();

    act(() => void formKey.validate());
    expect(screen.getByText('Mobile number should be 10 digits')).toBeTruthy();
    fireEvent.change(input, { target: { value: '9876543210' } });
    expect(screen.queryByText(/Mobile number/)).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByText('Mobile number should not be empty')).toBeTruthy();

    act(() => formKey.reset());
    expect(screen.queryByText(/Mobile number/)).toBeNull();
  });

  it('validates through its form key and reports the result', () => {
    const formKey = new FormKey();
    render(<PhoneField formKey={formKey} />);
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Mobile number should not be empty')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: '9876543210' } });
    expect(formKey.validate()).toBe(true);
  });

  it('stops counting a field once it is removed', () => {
    const formKey = new FormKey();
    const { unmount } = render(<PhoneField formKey={formKey} />);
    expect(formKey.validate()).toBe(false);
    unmount();
    expect(formKey.validate()).toBe(true);
  });

  it.each<[KeyboardType, string]>([
    ['phone', 'tel'],
    ['number', 'numeric'],
    ['email', 'email'],
    ['text', 'text'],
  ])('keyboard type %s asks for inputmode %s', (keyboardType, inputMode) => {
    render(<FormTextField label="Field" value="" keyboardType={keyboardType} />);
    expect(screen.getByLabelText('Field').getAttribute('inputmode')).toBe(inputMode);
  });

  it('is read-only when told, and shows its label and prefix icon', () => {
    render(
      <FormTextField
        label="Date of Birth"
        value="05-03-2025"
        readOnly
        prefixIcon={<Phone data-testid="prefix" />}
      />,
    );
    const input = screen.getByLabelText('Date of Birth') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe('05-03-2025');
    expect(screen.getByTestId('prefix')).toBeTruthy();
  });
});
