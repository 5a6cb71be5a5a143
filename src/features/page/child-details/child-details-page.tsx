/*
 * Shows one child's school facts under a coloured header, with a back button and a menu. The page
 * looks up its controller and the navigator through useFind and reads the child from the
 * controller on each render. The child may be undefined: each displayed value then falls back to
 * dashes, so the layout holds without one. detailRows turns the child into label, icon and value
 * records that the page maps to rows. The menu component gets the controller as a prop, asks it
 * for the items and hands the tapped one back to it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HomeIcon from '@mui/icons-material/Home';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { AppBar, Avatar, Box, Card, Divider, IconButton, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { Fragment, useId, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import type { Child } from '../../_model/child';
import { ChildDetailsPageX } from './_state/child-details-page-x';
import { DetailsRowWidget } from './_widget/detail-row-widget';
import { darkGround } from '../../_common/app-styles';
import { elevation, radius, typeScale } from '../../_common/design-tokens';

/**
 * Shared by the app bar and the header block under it, so that the two read as one coloured area;
 * the app bar's shadow is off for the same reason.
 */
const indigo = '#3F51B5';

/** The four facts under the header, "-" for what the child's record lacks. */
export function detailRows(child: Child | undefined) {
  // Undefined as soon as the child, its location or the class details are missing, so Class and
  // Batch then both show "-".
  const classDetails = child?.location?.classDetails;
  // The page uses each label as a React key, so labels must stay unique. A roll number of 0 shows
  // as "0", because the test is for undefined and not for a falsy value. An empty class or batch
  // name stays empty, since ?? replaces only null and undefined.
  return [
    { label: 'Date of Birth', icon: <CalendarMonthIcon />, value: child?.dob ? format(child.dob, 'd MMMM yyyy') : '-' },
    { label: 'Class', icon: <HomeIcon />, value: classDetails?.locClassName ?? '-' },
    { label: 'Roll Number', icon: <ChecklistIcon />, value: child?.rollNo === undefined ? '-' : String(child.rollNo) },
    { label: 'Batch', icon: <WbSunnyIcon />, value: classDetails?.locBatchName ?? '-' },
  ];
}

const ChildMenu = observer(function ChildMenu({ controller }: { controller: ChildDetailsPageX }) {
  // The anchor doubles as the open state: the tapped button means open and placed at that button,
  // null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the button to its own menu for screen readers. aria-controls names the id only while the
  // menu is open, because a closed menu is not in the page.
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label="Menu"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 44, height: 44, p: 0.5, bgcolor: '#fff', '&:hover': { bgcolor: '#f2f2f2' } }}
      >
        <img src="images/setting.png" alt="" width={32} height={32} />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={Boolean(anchor)} onClose={() => setAnchor(null)}>
        {controller.getMenuItems().map((item) => (
          <MenuItem
            key={item.id}
            onClick={() => {
              // Closing comes first, so the menu does not stay up while the action, which is not
              // awaited, is still running.
              setAnchor(null);
              void controller.handleMenuClick(item);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

/** The selected child's school details, with the menu to archive, un-archive or delete the child. */
export const ChildDetailsPage = observer(function ChildDetailsPage() {
  const controller = useFind(ChildDetailsPageX);
  const navigator = useFind(Navigator);
  const child = controller.child;
  // Shown in the card with the barcode icon; the child's own uid is a separate value and stands in
  // the header.
  const extUID = child?.location?.classDetails?.extUID;

  // The column fills the height and main has minHeight 0, so only main scrolls and the app bar
  // stays in place. The identifier card's top margin of -3 pulls it up over the header, whose
  // bottom padding of 4 keeps the header's text clear of it.
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: '#f5f7fa' }, darkGround]}>
      <AppBar position="static" elevation={elevation.flat} sx={{ bgcolor: indigo, color: '#fff', boxShadow: 'none' }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <ChildMenu controller={controller} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="header"
          sx={{
            bgcolor: indigo,
            color: '#fff',
            // 200 px high; larger text makes it taller rather than spilling over the card below.
            minHeight: 200,
            boxSizing: 'border-box',
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            textAlign: 'center',
            px: 2,
          }}
        >
          <Avatar src="images/student_placeholder.png" alt="" slotProps={{ img: { width: 58, height: 58 } }} sx={{ width: 58, height: 58, bgcolor: '#fff', border: '2px solid #fff' }} />
          <Typography component="h1" sx={{ fontSize: typeScale.title, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {child?.name ?? '-'}
          </Typography>
          <Typography sx={{ fontSize: typeScale.body, opacity: 0.9, overflowWrap: 'anywhere' }}>{child?.location?.locNm ?? '--'}</Typography>
          <Typography sx={{ fontSize: typeScale.caption, opacity: 0.8, overflowWrap: 'anywhere' }} data-testid="child-uid">
            {child?.uid ?? '--'}
          </Typography>
        </Box>
        <Card
          elevation={elevation.raised}
          aria-label="Student identifier"
          role="group"
          sx={{ mx: 2, mt: -3, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2, borderRadius: radius.md, position: 'relative' }}
        >
          <img src="images/barcodeIcon.png" alt="" width={32} height={32} />
          <Typography sx={{ fontSize: typeScale.subtitle, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>{extUID ?? '-'}</Typography>
        </Card>
        <Card elevation={elevation.flat} sx={{ m: 2, borderRadius: radius.md }}>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {detailRows(child).map((row, index) => (
              <Fragment key={row.label}>
                {index > 0 && <Divider component="li" aria-hidden="true" />}
                <DetailsRowWidget icon={row.icon} label={row.label} value={row.value} />
              </Fragment>
            ))}
          </Box>
        </Card>
      </Box>
    </Box>
  );
});
