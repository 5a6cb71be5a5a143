import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, IconButton, TextField, Typography } from '@mui/material';
import { useId, type FormEvent, type ReactNode } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppStyles } from '../../../_common/app-styles';
import type { Child } from '../../../_model/child';
import { CustomAppBar } from '../../../_widget/custom-app-bar';
import { PageTitleWidget } from '../../../_widget/page-title';
import { lengthCount, maxRequestTextLength } from './request-text';
import { typeScale } from '../../../_common/design-tokens';

/**
 * The full-screen dialog both forms share: the child's app bar with a close button, the page title, the
 * form's own fields, "Submitted to" the school, and SUBMIT.
 */
export function RequestFormLayout({
  child,
  title,
  onSubmit,
  children,
}: {
  child: Child | undefined;
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const titleId = useId();
  const close = () => void (entry ? navigator.close(entry) : navigator.back());
  const school = child?.location?.locNm;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <Dialog fullScreen open onClose={close} aria-labelledby={titleId}>
      <CustomAppBar
        title={child?.name ?? ''}
        subtitle={school ?? '-'}
        leading={
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Box id={titleId}>
        <PageTitleWidget title={title} />
      </Box>
      <Box component="form" noValidate onSubmit={submit} sx={{ px: 3, py: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
        {children}
        <Typography sx={{ fontSize: typeScale.body, overflowWrap: 'anywhere' }}>
          Submitted to{' '}
          <Box component="span" sx={AppStyles.linkTextStyle}>
            {school ?? '-'}
          </Box>
        </Typography>
        <Button type="submit" variant="contained" sx={{ alignSelf: 'stretch', mt: 1 }}>
          SUBMIT
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * The multi-line text a form opens with (the reason or the request), no longer than the server takes;
 * `error` is shown under it, else the count of characters once it nears the limit.
 */
export function FormTextField({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
}) {
  return (
    <TextField
      {...AppStyles.inputFieldProps(label)}
      autoFocus
      multiline
      minRows={3}
      maxRows={5}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error ?? lengthCount(value) ?? ' '}
      slotProps={{ htmlInput: { maxLength: maxRequestTextLength } }}
    />
  );
}
