/*
 * Takes the one-time code in a form whose text stays local until it passes validation. A submit
 * stores the code in the shared sign-up controller and then asks that controller to verify it; the
 * result comes back as a change of the controller's step, not as a value returned here.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import type { FormEvent } from 'react';
import { useFind } from '../../../../framework/app-context';
import { AppStyles } from '../../../_common/app-styles';
import { validateOtp } from '../../../_common/validators';
import { SignUpPageX } from '../_state/sign-up-page-x';
import { useLiveField } from './use-live-field';

/** Step two: the one-time code sent to the number. */
export function VerifyOtpView() {
  const controller = useFind(SignUpPageX);
  const otp = useLiveField(validateOtp);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!otp.check()) return;
    // Stored first because `verifyOtp()` is called without the code. An invalid entry has already
    // stopped at the check above and leaves the controller as it was.
    controller.saveOtp(otp.value);
    void controller.verifyOtp();
  };

  return (
    <Box component="form" noValidate onSubmit={submit}>
      <Typography sx={{ mb: 2 }}>Enter OTP received</Typography>
      <TextField
        {...AppStyles.inputFieldProps('OTP')}
        autoFocus
        fullWidth
        type="tel"
        autoComplete="one-time-code"
        value={otp.value}
        onChange={(event) => otp.change(event.target.value)}
        error={Boolean(otp.error)}
        helperText={otp.error ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'go' } }}
      />
      <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 3 }}>
        SUBMIT
      </Button>
    </Box>
  );
}
