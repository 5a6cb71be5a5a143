/*
 * Draws a modal with three alert switches whose edits stay in the dialog's own state until Apply
 * is pressed. The parent's current choices seed that state on the first render, the switches
 * change it one key at a time, and Apply passes all three values to the callback while a progress
 * layer covers the content. Cancel, Escape and a backdrop click share one close function, which
 * never calls the callback.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Switch } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useEntry, useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import type { Parent } from '../_model/parent';
import { SubmittingLayer } from './submitting-layer';

export interface SettingsDialogProps {
  /** The signed-in parent, whose choices the switches start from. */
  parent: Parent | undefined;
  /** Sends the choices; the home screen closes the dialog once they are applied. */
  updateNotificationSetting: (busNotification: boolean, busSms: boolean, checkpointSms: boolean) => Promise<void>;
}

type Choice = 'busNotification' | 'busSms' | 'checkpointSms';

const rows: ReadonlyArray<{ key: Choice; label: string }> = [
  { key: 'busNotification', label: 'Bus Notifications' },
  { key: 'busSms', label: 'Bus SMS' },
  { key: 'checkpointSms', label: 'Checkpoint SMS' },
];

/** "Settings": which bus and checkpoint alerts the parent receives. Toggling changes only the dialog. */
export function SettingsDialog({ parent, updateNotificationSetting }: SettingsDialogProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  // The initializer runs on the first render alone, so a parent that loads or changes later does
  // not move the switches. Without a parent all three start off.
  const [values, setValues] = useState<Record<Choice, boolean>>(() => ({
    busNotification: parent?.receiveBusNotification ?? false,
    busSms: parent?.receiveBusSMS ?? false,
    checkpointSms: parent?.receiveChekptSMS ?? false,
  }));
  const [isSubmitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  // Setting the flag again on setup matters in React's strict development mode, where the cleanup
  // runs once before the real unmount and would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Closes this dialog's own entry when there is one, and falls back to a plain back step
  // otherwise.
  const close = () => void (entry ? navigator.close(entry) : navigator.back());

  const apply = async () => {
    setSubmitting(true);
    try {
      await updateNotificationSetting(values.busNotification, values.busSms, values.checkpointSms);
    } finally {
      // The layer is lifted after a failure too, so the choices can be sent again. If the dialog
      // was closed while the promise was pending, there is no state left to update.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <Box sx={{ position: 'relative' }}>
        <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
          Settings
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map(({ key, label }) => (
            <FormControlLabel
              key={key}
              label={label}
              labelPlacement="start"
              sx={{ mx: 0, justifyContent: 'space-between' }}
              control={
                <Switch
                  checked={values[key]}
                  onChange={(_event, checked) => setValues((current) => ({ ...current, [key]: checked }))}
                />
              }
            />
          ))}
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={close} sx={{ color: 'text.secondary' }}>
            Cancel
          </Button>
          <Button variant="text" onClick={() => void apply()}>
            Apply
          </Button>
        </DialogActions>
        {isSubmitting && <SubmittingLayer label="Applying the settings" />}
      </Box>
    </Dialog>
  );
}
