/*
 * Shows the data saving choices as controlled inputs over one shared DataSaver. The dialog keeps
 * no copy of the choices: an input's change calls a setter on the saver, and the observer draws
 * the new value once the saver's choices change. Changes therefore apply at once, and the Close
 * button only closes.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControl,
  FormControlLabel,
  FormLabel,
  Radio,
  RadioGroup,
  Stack,
  Switch,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { autoplayChoices, DataSaver, type AutoplayChoice } from '../../../_common/data-saver';
import { narrowDialogPaper } from '../../../_widget/reflow-styles';

/** "Data saver": when wall videos start by themselves, whether library files wait for Wi-Fi, and wall picture size. */
export const DataSaverDialog = observer(function DataSaverDialog() {
  const navigator = useFind(Navigator);
  const saver = useFind(DataSaver);
  const entry = useEntry();
  const titleId = useId();
  const autoplayLabelId = useId();
  // Shared by the Close button and the dialog's own closing, such as Escape or a backdrop click.
  // Without a navigator entry it does nothing.
  const close = () => void (entry ? navigator.close(entry) : undefined);
  // Read during render, so MobX can track the choices and draw the inputs again when they change.
  // Reading them only inside a handler would leave the inputs showing old values.
  const { autoplay, libraryOnWifiOnly, smallerPictures } = saver.choices;

  // The radio group reports its value as a plain string. The cast to `AutoplayChoice` holds
  // because the radios take their values from `autoplayChoices`; a radio added by hand would
  // escape that check.
  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ paper: { sx: narrowDialogPaper } }}>
      <DialogTitle id={titleId}>Data saver</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <FormControl>
            <FormLabel id={autoplayLabelId}>Play wall videos automatically</FormLabel>
            <RadioGroup
              aria-labelledby={autoplayLabelId}
              value={autoplay}
              onChange={(event) => void saver.setAutoplay(event.target.value as AutoplayChoice)}
            >
              {autoplayChoices.map((choice) => (
                <FormControlLabel key={choice.value} value={choice.value} control={<Radio />} label={choice.label} />
              ))}
            </RadioGroup>
          </FormControl>
          {saver.saveDataOn && (
            <DialogContentText>
              Your browser is saving data, so wall videos start only when you press play and wall pictures come smaller.
            </DialogContentText>
          )}
          <FormControlLabel
            control={<Switch checked={libraryOnWifiOnly} onChange={(event) => void saver.setLibraryOnWifiOnly(event.target.checked)} />}
            label="Download library files: on Wi-Fi only"
          />
          <FormControlLabel
            control={<Switch checked={smallerPictures} onChange={(event) => void saver.setSmallerPictures(event.target.checked)} />}
            label="Smaller wall pictures on mobile data"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Dialog>
  );
});
