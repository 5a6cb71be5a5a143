/*
 * Shows the form for a new password, checks it on submit and hands valid input to
 * `ChangePasswordPageX`. Typed texts and error messages live in the component's state; the
 * controller receives the passwords only after every check has passed. `field` builds the props
 * the three inputs share, and each input adds its own focus handling.
 */
import { Box, Button, TextField, type SxProps, type Theme } from '@mui/material';
import { useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import { AppStyles } from '../../_common/app-styles';
import { validatePassword } from '../../_common/validators';
import { LogoHeader } from '../../_widget/logo-header';
import { ChangePasswordPageX } from './_state/change-password-page-x';

/**
 * Used for the input's `maxLength`, for cutting the typed text and for the counter under each
 * field, so the three agree.
 */
const passwordMaxLength = 10;
export const samePasswordMessage = 'Old & Password cannot be same.';
export const mismatchMessage = 'Password should be matched.';

type FieldName = 'oldPassword' | 'newPassword' | 'confirmPassword';
/**
 * A field without an error may be missing or present with `undefined`; `validateForm` returns the
 * latter.
 */
type Errors = Partial<Record<FieldName, string>>;

/**
 * The password rule comes first and the comparison runs only when it finds nothing. With
 * "secret1", "secret1", "secret1" the new password passes the rule but equals the old one and gets
 * `samePasswordMessage`; the confirmation matches and gets none.
 */
function validateForm(oldPassword: string, newPassword: string, confirmPassword: string): Errors {
  return {
    oldPassword: validatePassword(oldPassword),
    newPassword: validatePassword(newPassword) ?? (newPassword === oldPassword ? samePasswordMessage : undefined),
    confirmPassword: validatePassword(confirmPassword) ?? (confirmPassword !== newPassword ? mismatchMessage : undefined),
  };
}

/**
 * Returns a key handler that makes Enter go to the next field. The last field has no such handler,
 * so Enter submits the form there.
 */
function moveTo(next: RefObject<HTMLInputElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Without this, Enter in a form with a submit button would submit it before the remaining
    // fields are filled.
    event.preventDefault();
    next.current?.focus();
  };
}

/** The signed-in parent's new password; the fields validate only when the form is submitted. */
export function ChangePasswordPage() {
  const controller = useFind(ChangePasswordPageX);
  const navigator = useFind(Navigator);
  // Made anew each time the route's screen is built: nothing typed here outlives the screen.
  const [values, setValues] = useState<Record<FieldName, string>>({ oldPassword: '', newPassword: '', confirmPassword: '' });
  const [errors, setErrors] = useState<Errors>({});
  const newRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form itself and reloading the page.
    event.preventDefault();
    const found = validateForm(values.oldPassword, values.newPassword, values.confirmPassword);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // All three keys are present in `found` even without errors, so their values are tested, not
    // the number of keys.
    if (Object.values(found).some(Boolean)) return;
    // Must come before `changePass`, which reads the passwords from the controller.
    controller.save(values.oldPassword, values.newPassword);
    void controller.changePass();
  };

  // The helper text is a space when there is no error, so the line under the field stays and the
  // counter keeps its place on the right.
  const field = (name: FieldName, label: string, autoComplete: string) => ({
    ...AppStyles.inputFieldProps(label),
    // Room under each field for its error line (which may wrap), clear of the next field's label.
    sx: [AppStyles.inputFieldProps(label).sx, { mb: 2.5 }].flat() as SxProps<Theme>,
    fullWidth: true,
    type: 'password',
    autoComplete,
    value: values[name],
    // Cuts to ten characters here too, as `maxLength` limits typing but not values set by script:
    // twelve characters become the first ten. Updating from `current` keeps the other two fields.
    onChange: (event: { target: { value: string } }) =>
      setValues((current) => ({ ...current, [name]: event.target.value.slice(0, passwordMaxLength) })),
    error: Boolean(errors[name]),
    helperText: (
      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>{errors[name] ?? ' '}</span>
        <span>{`${values[name].length}/${passwordMaxLength}`}</span>
      </Box>
    ),
  });

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <Box component="form" noValidate onSubmit={submit} sx={{ width: '100%', maxWidth: 450, px: 3, pb: 4, boxSizing: 'border-box' }}>
        <LogoHeader text={'Change\nPassword'} />
        <TextField
          {...field('oldPassword', 'Old Password', 'current-password')}
          onKeyDown={moveTo(newRef)}
          slotProps={{ htmlInput: { maxLength: passwordMaxLength, enterKeyHint: 'next' } }}
        />
        <TextField
          {...field('newPassword', 'Password', 'new-password')}
          inputRef={newRef}
          onKeyDown={moveTo(confirmRef)}
          slotProps={{ htmlInput: { maxLength: passwordMaxLength, enterKeyHint: 'next' } }}
        />
        <TextField
          {...field('confirmPassword', 'Confirm Password', 'new-password')}
          inputRef={confirmRef}
          slotProps={{ htmlInput: { maxLength: passwordMaxLength, enterKeyHint: 'go' } }}
        />
        <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 3 }}>
          CHANGE PASSWORD
        </Button>
        <Box sx={{ mt: 2, textAlign: 'center' }}>
          <Button variant="text" onClick={() => void navigator.back()}>
            GO BACK
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
