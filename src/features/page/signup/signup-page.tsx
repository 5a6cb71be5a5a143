/*
 * Lays out the sign-up screen around whichever step the controller is on. The controller's state
 * picks the form, the forms call the controller, and the state it then sets brings up the next
 * form. Back presses and the link at the bottom also go to the controller, so it alone decides
 * between changing step and leaving.
 */
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useFind } from '../../../framework/app-context';
import { AppStyles } from '../../_common/app-styles';
import { LogoHeader } from '../../_widget/logo-header';
import { SignUpPageX, SignUpStateEnum } from './_state/sign-up-page-x';
import { MobileInputView } from './_widget/mobile-input-view';
import { UserDetailsView } from './_widget/user-details-view';
import { VerifyOtpView } from './_widget/verify-otp-view';

/** Registration: the three steps on one screen, each step's form made anew when it shows. */
export const SignUpPage = observer(function SignUpPage() {
  const controller = useFind(SignUpPageX);
  // Read during an observer's render, so a change of step renders the page again.
  const step = controller.signUpState;
  // Lets a back press return to an earlier step, since the steps have no history entries of their
  // own.
  useBackHandler(() => controller.handleBack());
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        ...AppStyles.safeAreaPadding,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 450, px: 3, pb: 4, boxSizing: 'border-box' }}>
        <LogoHeader text="Let's get started" />
        {step === SignUpStateEnum.inputNumber ? <MobileInputView key={step} /> : null}
        {step === SignUpStateEnum.inputOtp ? <VerifyOtpView key={step} /> : null}
        {step === SignUpStateEnum.inputDetails ? <UserDetailsView key={step} /> : null}
        <Box sx={{ mt: 3, textAlign: 'center' }}>
          <Button variant="text" onClick={() => controller.closeScreen()}>
            ALREADY REGISTERED?
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
