/*
 * Shows the last step of signing up as a form that holds its own text until it is submitted. Each
 * editable field keeps its value and error in a live field built on its validator, while the
 * country and number come from the shared sign-up controller. A submit checks the three fields
 * together, then copies them into the controller and starts the registration there. Enter in a
 * field moves the focus on or is swallowed, so the form goes through by its button.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useRef, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { useFind } from '../../../../framework/app-context';
import { AppStyles } from '../../../_common/app-styles';
import { validateEmail, validateFullName, validatePassword } from '../../../_common/validators';
import { SignUpPageX } from '../_state/sign-up-page-x';
import { checkAll, useLiveField } from './use-live-field';

/**
 * Used for the cut in the change handler, the counter and the input's own limit, which must agree:
 * 13 characters set at once become the first 10 and the counter reads 10/10.
 */
const passwordMaxLength = 10;

/** The keyboard action of a field: moves on to `next`, or does nothing; never submits the form. */
function keyboardAction(next?: RefObject<HTMLInputElement | null>) {
  // The ref is read when the key is pressed, not when the handler is made: during the first render
  // the next field is not mounted and its ref is still null.
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Without this the browser would submit the form on Enter, since it has a submit button.
    event.preventDefault();
    next?.current?.focus();
  };
}

/** Step three: who the parent is, and the e-mail and password to sign in with. */
export function UserDetailsView() {
  const controller = useFind(SignUpPageX);
  const name = useLiveField(validateFullName);
  const email = useLiveField(validateEmail);
  const password = useLiveField(validatePassword);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const dialCode = controller.selectedCountry?.dialCode ?? '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // One call covers the three fields, so a single press shows the errors of several fields at
    // once.
    if (!checkAll(name, email, password)) return;
    // Must come before `register()`, which takes no arguments and so depends on what the
    // controller holds.
    controller.saveDetails(name.value, email.value, password.value);
    void controller.register();
  };

  return (
    <Box component="form" noValidate onSubmit={submit}>
      <Typography sx={{ mb: 2 }}>Provide basic details to start</Typography>
      <TextField
        {...AppStyles.inputFieldProps('Full Name')}
        autoFocus
        fullWidth
        autoComplete="name"
        value={name.value}
        onChange={(event) => name.change(event.target.value)}
        onKeyDown={keyboardAction(emailRef)}
        error={Boolean(name.error)}
        helperText={name.error ?? ' '}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
      />
      <TextField
        {...AppStyles.inputFieldProps('Mobile No')}
        fullWidth
        value={`+${dialCode} - ${controller.mobile ?? ''}`}
        helperText=" "
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        {...AppStyles.inputFieldProps('E-mail')}
        inputRef={emailRef}
        fullWidth
        type="email"
        autoComplete="email"
        value={email.value}
        onChange={(event) => email.change(event.target.value)}
        onKeyDown={keyboardAction(passwordRef)}
        error={Boolean(email.error)}
        helperText={email.error ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next' } }}
      />
      <TextField
        {...AppStyles.inputFieldProps('Password')}
        inputRef={passwordRef}
        fullWidth
        type="password"
        autoComplete="new-password"
        value={password.value}
        onChange={(event) => password.change(event.target.value.slice(0, passwordMaxLength))}
        onKeyDown={keyboardAction()}
        error={Boolean(password.error)}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{password.error ?? ' '}</span>
            <span>{`${password.value.length}/${passwordMaxLength}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: passwordMaxLength, enterKeyHint: 'done' } }}
      />
      <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 3 }}>
        REGISTER
      </Button>
    </Box>
  );
}
