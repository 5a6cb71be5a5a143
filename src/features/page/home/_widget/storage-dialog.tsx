import { Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppState } from '../../../_state/app-state';
import { sizeText, StorageUsage, type ChildStorage } from '../../../_state/storage-usage';
import { keepsNoCopy } from '../../../../platform/file-downloader/port';

type Clearable = 'savedLists' | 'downloads' | 'media';

/** A part's size, or what stands in for it: nothing stored yet, or a space the platform does not tell. */
function amountText(bytes: number | undefined, unknown = 'Unknown'): string {
  if (bytes === undefined) return unknown;
  return bytes === 0 ? 'Nothing stored' : sizeText(bytes);
}

/** Whether a part holds bytes the app can clear: not when nothing, no copy or an unknown space is kept. */
function holdsBytes(measured: ChildStorage[Clearable] | undefined): boolean {
  return typeof measured === 'number' && measured > 0;
}

/**
 * "Storage": the space the selected child's saved lists and notices take on the device, with the
 * library files and pictures the app keeps for all children, and clearing what can be fetched again.
 */
export function StorageDialog() {
  const navigator = useFind(Navigator);
  const storage = useFind(StorageUsage);
  const child = useFind(AppState).selectedChild;
  const entry = useEntry();
  const titleId = useId();
  const [usage, setUsage] = useState<ChildStorage | undefined>();
  const [version, setVersion] = useState(0);
  const [clearing, setClearing] = useState<Clearable | undefined>();

  useEffect(() => {
    if (!child) return;
    let current = true;
    void storage.measure(child.id).then((value) => current && setUsage(value));
    return () => {
      current = false;
    };
  }, [storage, child, version]);

  const close = () => void (entry ? navigator.close(entry) : undefined);
  const clear = async (part: Clearable) => {
    if (!child || clearing) return;
    setClearing(part);
    try {
      if (part === 'savedLists') await storage.clearSavedLists(child.id);
      else if (part === 'downloads') await storage.clearDownloads();
      else await storage.clearMedia();
    } catch (error) {
      console.warn(`Clearing the ${part} failed`, error);
    } finally {
      setClearing(undefined);
      // Measured again either way: a part cleared halfway shows what is left.
      setVersion((value) => value + 1);
    }
  };
  const clearButton = (part: Clearable, label: string) => (
    <Button onClick={() => void clear(part)} disabled={!holdsBytes(usage?.[part]) || clearing !== undefined} aria-label={label}>
      Clear
    </Button>
  );
  const pending = (text: (value: ChildStorage) => string) => (usage ? text(usage) : '…');

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Storage</DialogTitle>
      <DialogContent>
        <List dense aria-label={child ? `Stored for ${child.name}` : 'Stored'}>
          <ListItem secondaryAction={clearButton('savedLists', 'Clear saved lists')}>
            <ListItemText primary="Saved lists" secondary={pending((value) => amountText(value.savedLists))} />
          </ListItem>
          <ListItem>
            <ListItemText primary="Notices" secondary={pending((value) => amountText(value.notices))} />
          </ListItem>
          <ListItem secondaryAction={clearButton('downloads', 'Clear downloads')}>
            <ListItemText
              primary="Downloads (library files)"
              secondary={pending((value) =>
                value.downloads === keepsNoCopy
                  ? "Saved to your device's Downloads folder; the app keeps no copy"
                  : `${amountText(value.downloads)}, for all children`,
              )}
            />
          </ListItem>
          <ListItem secondaryAction={clearButton('media', 'Clear media')}>
            <ListItemText
              primary="Media"
              secondary={pending((value) => `${amountText(value.media)}: pictures kept for offline use, for all children`)}
            />
          </ListItem>
          <ListItem>
            <ListItemText primary="All of the app on this device" secondary={pending((value) => amountText(value.total))} />
          </ListItem>
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}
