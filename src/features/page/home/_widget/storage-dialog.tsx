import { Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { AppState } from '../../../_state/app-state';
import { sizeText, StorageUsage, type ChildStorage } from '../../../_state/storage-usage';

/** "Storage": the space the selected child's saved lists and notices take on the device, and clearing the saved lists. */
export function StorageDialog() {
  const navigator = useFind(Navigator);
  const storage = useFind(StorageUsage);
  const child = useFind(AppState).selectedChild;
  const entry = useEntry();
  const titleId = useId();
  const [usage, setUsage] = useState<ChildStorage | undefined>();
  const [version, setVersion] = useState(0);

  useEffect(() => {
    if (!child) return;
    let current = true;
    void storage.measure(child.id).then((value) => current && setUsage(value));
    return () => {
      current = false;
    };
  }, [storage, child, version]);

  const close = () => void (entry ? navigator.close(entry) : undefined);
  const clearSaved = async () => {
    if (!child) return;
    await storage.clearSavedLists(child.id);
    setVersion((value) => value + 1);
  };

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Storage</DialogTitle>
      <DialogContent>
        <List dense aria-label={child ? `Stored for ${child.name}` : 'Stored'}>
          <ListItem
            secondaryAction={
              <Button onClick={() => void clearSaved()} disabled={!usage || usage.savedLists === 0} aria-label="Clear saved lists">
                Clear
              </Button>
            }
          >
            <ListItemText primary="Saved lists" secondary={usage ? sizeText(usage.savedLists) : '…'} />
          </ListItem>
          <ListItem>
            <ListItemText primary="Notices" secondary={usage ? sizeText(usage.notices) : '…'} />
          </ListItem>
          <ListItem>
            <ListItemText
              primary="All of the app on this device"
              secondary={usage ? (usage.total === undefined ? 'Unknown' : sizeText(usage.total)) : '…'}
            />
          </ListItem>
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}
