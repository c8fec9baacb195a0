import { useEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'decimal' | 'url' | 'none';

const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  decimal: 'decimal',
  url: 'url',
  none: 'none',
};

export type FieldValidator = (text: string) => string | undefined;

/**
 * One form's identity: fields register their checks, `validate()` runs them all and makes every
 * field show its message, as a submit does.
 */
export class FormKey {
  submitted = false;
  private readonly checks = new Set<() => string | undefined>();

  constructor() {
    makeObservable(this, { submitted: observable, validate: action, reset: action });
  }

  /** Adds a check (a field, or a non-text input such as a drop-down); returns its removal. */
  register(check: () => string | undefined): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** True when every registered check passes. */
  validate(): boolean {
    this.submitted = true;
    let valid = true;
    for (const check of this.checks) if (check() !== undefined) valid = false;
    return valid;
  }

  /** Hides the messages again (after the form was cleared). */
  reset(): void {
    this.submitted = false;
  }
}

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  prefixIcon?: ReactNode;
  /** Also draws the field filled, so it reads as not typable. */
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  topPadding?: number;
  validator?: FieldValidator;
  formKey?: FormKey;
  /** Taps on a read-only field (a date picker, for example). */
  onTap?: () => void;
  placeholder?: string;
}

/**
 * A labelled outlined field. Its validator's message shows once the form was validated (the
 * submit), not while the player is still filling the form in; from then on it follows the text.
 */
export const FormTextField = observer(function FormTextField({
  label,
  value,
  onChange,
  prefixIcon,
  readOnly = false,
  keyboardType = 'text',
  topPadding = 0,
  validator,
  formKey,
  onTap,
  placeholder,
}: FormTextFieldProps) {
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!formKey) return;
    return formKey.register(() => latest.current.validator?.(latest.current.value));
  }, [formKey]);

  const error = formKey?.submitted ? validator?.(value) : undefined;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value);

  return (
    <Box sx={{ pt: `${topPadding}px` }}>
      <TextField
        fullWidth
        label={label}
        value={value}
        placeholder={placeholder}
        onChange={handleChange}
        onClick={onTap}
        error={error !== undefined}
        helperText={error}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '8px',
            bgcolor: readOnly ? 'app.readOnlyField' : undefined,
          },
        }}
        slotProps={{
          input: {
            readOnly,
            startAdornment: prefixIcon ? (
              <InputAdornment position="start" sx={{ color: 'app.accent' }}>
                {prefixIcon}
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: { inputMode: inputModes[keyboardType] },
        }}
      />
    </Box>
  );
});
