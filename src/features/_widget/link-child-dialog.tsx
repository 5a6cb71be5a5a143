import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useEntry, useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import { AppStyles } from '../_common/app-styles';
import { ScannerPage } from './scanner/scanner-page';
import { SubmittingLayer } from './submitting-layer';

export interface LinkChildDialogProps {
  /** Sends the request; the home screen closes the dialog when it has been sent. */
  requestChildAccess: (uid: string, orgId: string) => Promise<void>;
}

export interface LinkChildValues {
  uid: string;
  orgId: string;
}

export type LinkChildErrors = Partial<Record<keyof LinkChildValues, string>>;

/** A field of only blanks is as empty as no text: trimmed, it would send nothing. */
export function validateLinkChild({ uid, orgId }: LinkChildValues): LinkChildErrors {
  const errors: LinkChildErrors = {};
  if (orgId.trim() === '') errors.orgId = 'Provide org id';
  if (uid.trim() === '') errors.uid = 'Provide UID';
  return errors;
}

export const linkChildExplanation =
  'Provide UID of the child you want to track. Request will be sent to Primary Parent of the child for approval.';

/**
 * "Request Access": the school's organisation id and the child's UID, typed or read with the camera.
 * A read code is sent at once (the organisation id must be filled in already).
 */
export function LinkChildDialog({ requestChildAccess }: LinkChildDialogProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  const [orgId, setOrgId] = useState('');
  const [uid, setUid] = useState('');
  const [errors, setErrors] = useState<LinkChildErrors>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = () => void (entry ? navigator.close(entry) : navigator.back());

  const submit = async (values: LinkChildValues) => {
    const found = validateLinkChild(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    try {
      await requestChildAccess(values.uid, values.orgId);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  const scan = async () => {
    let text: string | undefined;
    try {
      text = await navigator.pushPage<string>(ScannerPage);
    } catch (error) {
      // A scanner that fails to open is as if the parent had gone back without a code.
      console.warn('The scanner could not be opened', error);
      return;
    }
    if (!shown.current || text === undefined) return;
    setUid(text);
    await submit({ uid: text, orgId });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit({ uid, orgId });
  };

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ position: 'relative' }}>
        <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
          Request Access
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontSize: 13, textAlign: 'center', color: 'text.secondary' }}>{linkChildExplanation}</Typography>
          <TextField
            {...AppStyles.inputFieldProps('Org Id')}
            fullWidth
            value={orgId}
            onChange={(event) => setOrgId(event.target.value)}
            error={Boolean(errors.orgId)}
            helperText={errors.orgId ?? ' '}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              {...AppStyles.inputFieldProps('Child UID')}
              fullWidth
              value={uid}
              onChange={(event) => setUid(event.target.value)}
              error={Boolean(errors.uid)}
              helperText={errors.uid ?? ' '}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonAddIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
            <IconButton aria-label="Scan the child's code" onClick={() => void scan()}>
              <PhotoCameraIcon />
            </IconButton>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={close} sx={{ color: 'text.secondary' }}>
            Cancel
          </Button>
          <Button variant="text" type="submit">
            Ok
          </Button>
        </DialogActions>
        {isSubmitting && <SubmittingLayer label="Sending the request" />}
      </Box>
    </Dialog>
  );
}
