/*
 * Shows three facts about a parent as a read-only description list, with a dash where a value is
 * missing. It is opened through the navigator and closes by handing its own entry back to it.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import type { Parent } from '../../../_model/parent';
import { typeScale } from '../../../_common/design-tokens';

export interface ParentProfileDialogProps {
  /**
   * May be undefined; the dialog still opens, with a dash in each row.
   */
  parent: Parent | undefined;
}

/** The signed-in parent's name, mobile number and e-mail; "Ok" closes it. */
export function ParentProfileDialog({ parent }: ParentProfileDialogProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  // Does nothing when the dialog is drawn outside a navigator entry.
  const close = () => void (entry ? navigator.close(entry) : undefined);
  // `??` puts the dash in only for null or undefined, while `||` does so for an empty string too:
  // an e-mail of '' shows '-', but a name of '' stays empty. The labels also serve as React keys,
  // so they must differ.
  const rows: [string, string][] = [
    ['Name', parent?.name ?? '-'],
    ['Mobile', parent?.mobile ?? '-'],
    ['Email', parent?.email || '-'],
  ];
  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Profile
      </DialogTitle>
      <DialogContent>
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {rows.map(([label, value]) => (
            <div key={label}>
              <Typography component="dt" sx={{ fontSize: typeScale.small, color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
            </div>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={close} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
