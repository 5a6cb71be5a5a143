/*
 * Draws the sign-in form and keeps the typed values and the validators' messages in component
 * state. Submitting checks both fields; only when neither has a message are the values handed to
 * the controller, first with `save` and then with `loginUser`, which takes no arguments of its
 * own. "Forgot Password?" saves the same values but skips the checks, and "Register" leaves
 * without saving anything.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppStyles } from '../../_common/app-styles';
import { validateEmail, validatePassword } from '../../_common/validators';
import { LogoHeader } from '../../_widget/logo-header';
import { LoginPageX } from './_state/login-page-x';

/**
 * Shared by the input's own limit, the cut in `onChange` and the counter under the field, so the
 * three agree: a pasted text of 14 characters is kept as its first 10 and shown as "10/10".
 */
const passwordMaxLength = 10;

/** Sign-in with e-mail and password; validation runs only when the form is submitted. */
export function LoginPage() {
  const controller = useFind(LoginPageX);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A field without a message counts as valid. Typing does not clear a message; it stays until the
  // next submit replaces the whole object.
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Focused once the screen has been drawn rather than while it is put on the page (`autoFocus`): focusing
  // makes the browser lay the page out there and then, which would lengthen the screen's first frame.
  useEffect(() => emailRef.current?.focus(), []);

  // Without `preventDefault` the browser would submit the form itself and reload the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Taking the focus off both fields lets a phone's on-screen keyboard close, so that messages
    // under the fields are not hidden behind it.
    emailRef.current?.blur();
    passwordRef.current?.blur();
    // Both checks run before the early return, so two bad fields show their messages at once.
    // Storing the result even when it holds no message clears those of the attempt before.
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    // Has to come before `loginUser`, which is not given the e-mail or password.
    controller.save(email, password);
    void controller.loginUser();
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', ...AppStyles.safeAreaPadding }}>
      <Box component="form" noValidate onSubmit={submit} sx={{ width: '100%', maxWidth: 450, px: 3, pb: 4, boxSizing: 'border-box' }}>
        <LogoHeader text={'Hello! \nWelcome'} />
        <TextField
          {...AppStyles.inputFieldProps('EMAIL')}
          inputRef={emailRef}
          fullWidth
          type="email"
          autoComplete="username"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={Boolean(errors.email)}
          helperText={errors.email ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next' } }}
          onKeyDown={(event) => {
            // Enter in a form field would submit the form. Here it moves on to the password
            // instead, matching the "next" hint on the keyboard; Enter in the password field does
            // submit.
            if (event.key === 'Enter') {
              event.preventDefault();
              passwordRef.current?.focus();
            }
          }}
        />
        <TextField
          {...AppStyles.inputFieldProps('PASSWORD')}
          inputRef={passwordRef}
          fullWidth
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value.slice(0, passwordMaxLength))}
          error={Boolean(errors.password)}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{errors.password ?? ' '}</span>
              <span>{`${password.length}/${passwordMaxLength}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: passwordMaxLength, enterKeyHint: 'go' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="text"
            onClick={() => {
              // Saved as typed, even when empty or malformed, and before `forgotPassword`, which
              // is given no values.
              controller.save(email, password);
              controller.forgotPassword();
            }}
          >
            Forgot Password?
          </Button>
        </Box>
        <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 2 }}>
          LOG IN
        </Button>
        <Typography component="div" sx={{ mt: 3, textAlign: 'center' }}>
          {"Don't have an account? "}
          <Button variant="text" onClick={() => controller.signup()}>
            Register
          </Button>
        </Typography>
      </Box>
    </Box>
  );
}
