/*
 * Shows the form for the first sign-up step and starts the request for a one-time code. The typed
 * number stays in a local live field and reaches the controller only on a valid submit, whereas a
 * picked country goes to the controller at once. As an observer, the view redraws its country
 * button when that choice changes.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Button, TextField, Typography, type SxProps, type Theme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppStyles } from '../../../_common/app-styles';
import { validateMobile } from '../../../_common/validators';
import type { Country } from '../../../_model/country';
import { CountryPicker } from '../../../_widget/country-picker';
import { SignUpPageX } from '../_state/sign-up-page-x';
import { useLiveField } from './use-live-field';

/** Step one: the country and the mobile number that receives the one-time code. */
export const MobileInputView = observer(function MobileInputView() {
  const controller = useFind(SignUpPageX);
  const navigator = useFind(Navigator);
  // Starts with the number typed before, so going back from the code step shows it again.
  const mobile = useLiveField(validateMobile, controller.mobile ?? '');
  const country = controller.selectedCountry;

  // The dialog resolves to undefined when closed without a choice, which countryPicked ignores.
  const pickCountry = async () => {
    controller.countryPicked(await navigator.showDialog<Country>(CountryPicker));
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the app.
    event.preventDefault();
    // check() also turns on the message of an untouched field, so submitting an invalid number
    // shows why nothing was sent.
    if (!mobile.check()) return;
    // Has to come before requestOtp, which reads the number from the controller. The text goes as
    // typed, so "98765 43210" keeps its space.
    controller.saveMobile(mobile.value);
    void controller.requestOtp();
  };

  // noValidate leaves validation to the live field, and the blank helper text holds a line free so
  // the form doesn't jump when a message appears.
  return (
    <Box component="form" noValidate onSubmit={submit}>
      <Typography sx={{ mb: 2 }}>Provide mobile for verification</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 1.5 }}>
        <Button
          variant="text"
          color="inherit"
          aria-label={country ? `${country.name} +${country.dialCode}` : undefined}
          onClick={() => void pickCountry()}
          endIcon={<ArrowDropDownIcon />}
          sx={{ mt: 1.5, px: 1, minWidth: 0, flexShrink: 0, textTransform: 'none' }}
        >
          {country ? (
            <>
              <Box component="img" src={country.flagAsset} alt="" width={25} height={19} sx={{ width: 25, height: 'auto', mr: 1 }} />
              {`+${country.dialCode}`}
            </>
          ) : (
            'PICK'
          )}
        </Button>
        <TextField
          {...AppStyles.inputFieldProps('Mobile No')}
          autoFocus
          fullWidth
          sx={[AppStyles.inputFieldProps('Mobile No').sx, { flex: '1 1 8em', minWidth: 0 }].flat() as SxProps<Theme>}
          type="tel"
          autoComplete="tel-national"
          value={mobile.value}
          onChange={(event) => mobile.change(event.target.value)}
          error={Boolean(mobile.error)}
          helperText={mobile.error ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'go' } }}
        />
      </Box>
      <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 3 }}>
        SUBMIT
      </Button>
    </Box>
  );
});
