import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Dialog, Stack, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { AppLock, pinPattern } from '../_state/app-lock';

/**
 * The app lock's form over every screen: the PIN, or the device's own check where it has one. It is a
 * modal over the whole app, so the screens below can be neither seen, read out nor reached. Loaded only
 * when the lock closes (see `AppLockCover`).
 */
export const AppLockForm = observer(function AppLockForm({ lock }: { lock: AppLock }) {
  const titleId = useId();
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | undefined>();
  const [deviceCheck, setDeviceCheck] = useState(false);
  const { locked } = lock;

  useEffect(() => {
    if (!locked) return;
    let current = true;
    void lock.deviceCheckAvailable().then((available) => {
      if (!current) return;
      setDeviceCheck(available);
      if (available) void lock.unlockWithDevice();
    });
    return () => {
      current = false;
    };
  }, [locked, lock]);

  const submit = async () => {
    if (!pinPattern.test(pin)) {
      setMessage('Enter your 4-digit PIN.');
      return;
    }
    const outcome = await lock.unlockWithPin(pin);
    setPin('');
    if (outcome === 'wrong') setMessage(`Wrong PIN. ${lock.triesLeft} ${lock.triesLeft === 1 ? 'try' : 'tries'} left.`);
    else setMessage(undefined);
  };

  return (
    <Dialog open={locked} fullScreen aria-labelledby={titleId}>
      <Box
        component="form"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Stack spacing={2} sx={{ width: '100%', maxWidth: 320, alignItems: 'stretch' }}>
          <LockIcon color="primary" sx={{ fontSize: 48, alignSelf: 'center' }} aria-hidden />
          <Typography id={titleId} variant="h6" component="h1" sx={{ textAlign: 'center' }}>
            Kestova is locked
          </Typography>
          <TextField
            label="PIN"
            type="password"
            autoFocus
            value={pin}
            onChange={(event) => setPin(event.target.value.replace(/\D/g, '').slice(0, 4))}
            error={message !== undefined}
            helperText={message ?? ' '}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', maxLength: 4 } }}
          />
          <Button type="submit" variant="contained">
            Unlock
          </Button>
          {deviceCheck && <Button onClick={() => void lock.unlockWithDevice()}>Use biometrics</Button>}
        </Stack>
      </Box>
    </Dialog>
  );
});

export default AppLockForm;
