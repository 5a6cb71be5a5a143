import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, type FormEvent } from 'react';
import { useEntry, useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import { AppStyles } from '../_common/app-styles';
import { ScannerPage } from './scanner/scanner-page';
import { SubmittingLayer } from './submitting-layer';
import { typeScale } from '../_common/design-tokens';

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
 * What the dialog holds while it is shown. It lives outside the drawn dialog, which is taken off the
 * screen while the scanner page is over it and drawn again after.
 */
export class LinkChildForm {
  orgId = '';
  uid = '';
  errors: LinkChildErrors = {};
  isSubmitting = false;

  constructor(
    /** Sends the request; the home screen closes the dialog when it has been sent. */
    private readonly requestChildAccess: (uid: string, orgId: string) => Promise<void>,
  ) {
    makeObservable(this, {
      orgId: observable,
      uid: observable,
      errors: observableRef,
      isSubmitting: observable,
      setOrgId: action,
      setUid: action,
    });
  }

  setOrgId(value: string): void {
    this.orgId = value;
  }

  setUid(value: string): void {
    this.uid = value;
  }

  /** Checks the fields, then sends them; stops at the first field left empty (its message shows). */
  async submit(isShown: () => boolean): Promise<void> {
    const values = { uid: this.uid, orgId: this.orgId };
    const errors = validateLinkChild(values);
    runInAction(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      await this.requestChildAccess(values.uid, values.orgId);
    } finally {
      if (isShown()) runInAction(() => (this.isSubmitting = false));
    }
  }

  /** Reads the UID with the camera and sends it at once; going back from the scanner changes nothing. */
  async scan(readCode: () => Promise<string | undefined>, isShown: () => boolean): Promise<void> {
    let text: string | undefined;
    try {
      text = await readCode();
    } catch (error) {
      // A scanner that fails is as if the parent had gone back without a code.
      console.warn('Scanning failed', error);
      return;
    }
    if (!isShown() || text === undefined) return;
    this.setUid(text);
    await this.submit(isShown);
  }
}

export interface LinkChildDialogProps {
  form: LinkChildForm;
}

/**
 * "Request Access": the school's organisation id and the child's UID, typed or read with the camera.
 * A read code is sent at once (the organisation id must be filled in already).
 */
export const LinkChildDialog = observer(function LinkChildDialog({ form }: LinkChildDialogProps) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  const { errors } = form;
  // Shown for as long as its entry is on the stack, drawn or not.
  const isShown = () => entry !== null && navigator.entries.includes(entry);
  const close = () => void (entry ? navigator.close(entry) : navigator.back());
  const scan = () => void form.scan(() => navigator.pushPage<string>(ScannerPage), isShown);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void form.submit(isShown);
  };

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ position: 'relative' }}>
        <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
          Request Access
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontSize: typeScale.small, textAlign: 'center', color: 'text.secondary' }}>{linkChildExplanation}</Typography>
          <TextField
            {...AppStyles.inputFieldProps('Org Id')}
            fullWidth
            value={form.orgId}
            onChange={(event) => form.setOrgId(event.target.value)}
            error={Boolean(errors.orgId)}
            helperText={errors.orgId ?? ' '}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              {...AppStyles.inputFieldProps('Child UID')}
              fullWidth
              value={form.uid}
              onChange={(event) => form.setUid(event.target.value)}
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
            <IconButton aria-label="Scan the child's code" onClick={scan}>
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
        {form.isSubmitting && <SubmittingLayer label="Sending the request" />}
      </Box>
    </Dialog>
  );
});
