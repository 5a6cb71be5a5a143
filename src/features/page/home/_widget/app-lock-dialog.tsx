/*
 * Lets the user turn the app lock on or off and choose its delay, with the shared `AppLock`
 * deciding which of the two faces is drawn. The PIN, its confirmation and the chosen delay live in
 * the dialog's own state until `turnOn` passes the PIN and delay to the lock. Once the lock is on,
 * a new delay goes to it directly, without a confirm button.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppLock, lockDelays, pinPattern, type LockDelay } from '../../../_state/app-lock';
import { narrowDialogPaper, wrappingSelect } from '../../../_widget/reflow-styles';

/**
 * Typed as a full record, so a delay added to `LockDelay` does not compile until it has a text
 * here.
 */
const delayTexts: Record<LockDelay, string> = { 0: 'Immediately', 1: 'After 1 minute', 5: 'After 5 minutes', 15: 'After 15 minutes' };

/** "App lock": turn it on with a 4-digit PIN and a time in the background, change the time, or turn it off. */
export const AppLockDialog = observer(function AppLockDialog() {
  const navigator = useFind(Navigator);
  const lock = useFind(AppLock);
  const entry = useEntry();
  const titleId = useId();
  const delayLabelId = useId();
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  // Read from the lock only when the dialog mounts; from then on this local copy is what the
  // select shows.
  const [delay, setDelay] = useState<LockDelay>(lock.delayMinutes);
  // Holds back the error texts until the first press of "Turn on"; after that they follow each
  // keystroke.
  const [tried, setTried] = useState(false);
  // Closes this dialog's own navigator entry; without an entry it does nothing.
  const close = () => void (entry ? navigator.close(entry) : undefined);
  const pinError = tried && !pinPattern.test(pin) ? 'Enter 4 digits.' : undefined;
  // Shown only once the PIN itself is well formed, so one error appears at a time: "12" against
  // "1234" gives just "Enter 4 digits."
  const confirmError = tried && !pinError && confirm !== pin ? 'The PINs differ.' : undefined;

  const turnOn = async () => {
    setTried(true);
    // Tests the values again instead of using `pinError` and `confirmError`, which on the first
    // press were computed while `tried` was still false and so are undefined.
    if (!pinPattern.test(pin) || confirm !== pin) return;
    // Awaited before closing, so if enabling fails the dialog stays open.
    await lock.enable(pin, delay);
    close();
  };
  // While the lock is off the choice is only remembered here, and reaches the lock with the PIN in
  // `turnOn`.
  const chooseDelay = (value: LockDelay) => {
    setDelay(value);
    if (lock.enabled) void lock.setDelay(value);
  };
  // Drops everything but digits, then keeps the first four: "1a2345" becomes "12345", then "1234".
  // The result stays a string, so leading zeros survive.
  const digits = (value: string) => value.replace(/\D/g, '').slice(0, 4);

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ paper: { sx: narrowDialogPaper } }}>
      <DialogTitle id={titleId}>App lock</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {lock.enabled
            ? 'App lock is on. The app asks for your PIN when it comes back from the background.'
            : 'Ask for a PIN when the app comes back from the background. You stay signed in.'}
        </DialogContentText>
        <Stack spacing={2}>
          <FormControl fullWidth>
            <InputLabel id={delayLabelId}>Lock</InputLabel>
            <Select
              labelId={delayLabelId}
              label="Lock"
              value={delay}
              onChange={(event) => chooseDelay(Number(event.target.value) as LockDelay)}
              sx={wrappingSelect}
            >
              {lockDelays.map((value) => (
                <MenuItem key={value} value={value}>
                  {delayTexts[value]}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          {!lock.enabled && (
            <>
              <TextField
                label="PIN"
                type="password"
                value={pin}
                onChange={(event) => setPin(digits(event.target.value))}
                error={pinError !== undefined}
                helperText={pinError ?? '4 digits'}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'new-password', maxLength: 4 } }}
              />
              <TextField
                label="Confirm PIN"
                type="password"
                value={confirm}
                onChange={(event) => setConfirm(digits(event.target.value))}
                error={confirmError !== undefined}
                helperText={confirmError}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'new-password', maxLength: 4 } }}
              />
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        {lock.enabled ? (
          <>
            <Button onClick={() => void lock.disable().then(close)}>Turn off</Button>
            <Button onClick={close}>Close</Button>
          </>
        ) : (
          <>
            <Button onClick={close}>Cancel</Button>
            <Button variant="contained" onClick={() => void turnOn()}>
              Turn on
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
});
