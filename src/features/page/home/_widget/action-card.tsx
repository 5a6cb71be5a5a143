/*
 * Draws the raised card of round icon buttons, each passing its tap to the home page controller,
 * which opens the matching dialog or document. The card keeps no state of its own; as an observer
 * it redraws when the controller's observable values that it reads change, so the policy button
 * can come and go.
 */
import { Card, IconButton, Stack } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { HomePageX } from '../_state/home-page-x';
import { elevation, radius } from '../../../_common/design-tokens';

/**
 * The picture has an empty `alt` because `label` already names the button for screen readers.
 */
function ActionIcon({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 52, height: 52 }}>
      <img src={icon} alt="" width={36} height={36} />
    </IconButton>
  );
}

/** Linking a child, the alert settings and, where the school has one, its policy document. */
export const ActionCard = observer(function ActionCard({ controller }: { controller: HomePageX }) {
  return (
    <Card elevation={elevation.raised} sx={{ borderRadius: radius.pill, px: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'center' }}>
        <ActionIcon icon="images/barcodeIcon.png" label="Link a child" onClick={() => void controller.openChildLinkDialog()} />
        <ActionIcon icon="images/smsIcon.png" label="Notification settings" onClick={() => void controller.openSettingsDialog()} />
        {controller.hasPolicy && (
          <ActionIcon icon="images/rules.png" label="School policy" onClick={() => void controller.openPolicyUrl()} />
        )}
      </Stack>
    </Card>
  );
});
