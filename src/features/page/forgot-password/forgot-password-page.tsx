/*
 * A form that validates an e-mail and has its controller request the reset link. The typed text
 * and the validation error are local state; a valid submit copies the text to the controller,
 * whose request then reads that copy. The result appears as a notification from the controller,
 * not in this form.
 */
import { Box, Button, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import { AppStyles } from '../../_common/app-styles';
import { validateEmail } from '../../_common/validators';
import { LogoHeader } from '../../_widget/logo-header';
import { ForgotPasswordPageX } from './_state/forgot-password-page-x';

/** Sends a password-reset link to the e-mail, pre-filled with what was typed on the login screen. */
export function ForgotPasswordPage() {
  const controller = useFind(ForgotPasswordPageX);
  const navigator = useFind(Navigator);
  // The controller's value is read on the first render only, so it never overwrites what is being
  // typed.
  const [email, setEmail] = useState(() => controller.email ?? '');
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = validateEmail(email);
    // Set even when undefined, so a corrected address clears the earlier message.
    setError(found);
    if (found) return;
    // Has to come before the request, which takes the e-mail from the controller.
    controller.save(email);
    void controller.requestPasswordReset();
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <Box component="form" noValidate onSubmit={submit} sx={{ width: '100%', maxWidth: 450, px: 3, pb: 4, boxSizing: 'border-box' }}>
        <LogoHeader text={'Provide\nE-mail to reset password.'} />
        <TextField
          {...AppStyles.inputFieldProps('E-mail')}
          fullWidth
          type="email"
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={Boolean(error)}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'go' } }}
        />
        <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 3 }}>
          RECOVER PASSWORD
        </Button>
        <Box sx={{ mt: 2, textAlign: 'center' }}>
          {/* Shown as written, not in capitals. */}
          <Button variant="text" onClick={() => void navigator.back()} sx={{ textTransform: 'none' }}>
            I remember my password!
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
