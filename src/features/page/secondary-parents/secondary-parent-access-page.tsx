/*
 * Renders the access requests for the selected child: the child in the app bar, the number of
 * entries, and a card per parent or a line saying there are none. The list lives in the
 * controller, and the page is an observer, so a replaced list redraws it. A click on a card's
 * button hands the parent and the status id to the controller's confirmation; the card itself
 * changes only once the list has been fetched again.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { AccessStatus, type AccessStatusId, type SecondaryParent } from '../../_model/secondary-parent';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { FirstLoad } from '../../_widget/list-skeleton';
import { PageTitleWidget } from '../../_widget/page-title';
import { accessActions, accessChoices, SecondaryParentAccessPageX } from './_state/secondary-parent-access-page-x';
import { elevation, radius, typeScale } from '../../_common/design-tokens';

/** Red, light green and deep orange, each under dark text so the words stay readable. */
export const accessButtonColors: Readonly<Record<AccessStatusId, string>> = {
  [AccessStatus.deny]: '#F44336',
  [AccessStatus.grant]: '#8BC34A',
  [AccessStatus.revoke]: '#FF5722',
};

/**
 * A term and its value, to be placed inside a dl as AccessEntry does. The value may break at any
 * character, so a long e-mail address wraps instead of widening the card.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <Typography component="dt" sx={{ fontSize: typeScale.caption, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: typeScale.bodyLarge, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </div>
  );
}

/**
 * Not an observer: it redraws because the controller swaps in a whole new list, and changing a
 * field of a parent in place would not show. A pending parent gets DENY and GRANT, a granted one
 * only REVOKE, and an empty mobile number appears as "-".
 */
function AccessEntry({ parent, controller }: { parent: SecondaryParent; controller: SecondaryParentAccessPageX }) {
  return (
    <Card component="li" elevation={elevation.raised} aria-label={parent.name} sx={{ listStyle: 'none', borderRadius: radius.md, overflow: 'hidden' }}>
      <Box component="dl" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Fact label="Parent" value={parent.name} />
        <Fact label="Email" value={parent.un} />
        <Fact label="Contact No." value={parent.mobile || '-'} />
      </Box>
      <Box sx={{ bgcolor: 'grey.200', px: 2, py: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
        {accessChoices(parent).map((statusId) => (
          <Button
            key={statusId}
            variant="contained"
            disableElevation
            onClick={() => void controller.showAccessUpdateConfirmationDialog(parent, statusId)}
            sx={{
              bgcolor: accessButtonColors[statusId],
              color: 'rgba(0, 0, 0, 0.87)',
              '&:hover': { bgcolor: accessButtonColors[statusId], filter: 'brightness(0.92)' },
            }}
          >
            {accessActions[statusId].toUpperCase()}
          </Button>
        ))}
      </Box>
    </Card>
  );
}

/** The parents who asked for or hold access to the selected child, with deny, grant and revoke. */
export const SecondaryParentAccessPage = observer(function SecondaryParentAccessPage() {
  const controller = useFind(SecondaryParentAccessPageX);
  // May be undefined; the bar then has an empty title and "-" beneath it.
  const child = useFind(AppState).selectedChild;
  // Read during the observer's render so that a new list is tracked; the title's count and the
  // cards come from this one reading.
  const entries = controller.secondaryParents;

  // Only the main area scrolls: minHeight 0 lets it shrink below its content while the bar and
  // title keep their place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm ?? '-'} />
      <PageTitleWidget title={`Requests: ${entries.length}`} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <FirstLoad empty={entries.length === 0} shape="card" count={3}>
          {entries.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
              <Typography>No access requests.</Typography>
            </Box>
          ) : (
            <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {entries.map((parent) => (
                <AccessEntry key={parent.id} parent={parent} controller={controller} />
              ))}
            </Box>
          )}
        </FirstLoad>
      </Box>
    </Box>
  );
});
