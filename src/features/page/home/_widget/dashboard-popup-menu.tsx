/*
 * Renders a settings button that opens a menu built from the controller's items, followed by theme
 * choices. Local state decides whether the menu is mounted and where it is anchored, while the
 * controller supplies the items and receives the clicks. A theme choice goes both to MUI's colour
 * scheme and to the controller.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Divider, IconButton, ListItemIcon, ListSubheader, Menu, MenuItem } from '@mui/material';
import { useColorScheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { ThemeModePreference } from '../../../_common/preference-utils';
import type { HomePageX } from '../_state/home-page-x';
import { circleButtonSx } from './circle-button';

const themeChoices: readonly { mode: ThemeModePreference; label: string }[] = [
  { mode: 'system', label: 'System' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

/** The settings icon and the parent's menu it opens, with the colour scheme choice at its end. */
export const DashboardPopupMenu = observer(function DashboardPopupMenu({ controller }: { controller: HomePageX }) {
  // Both the element the menu is placed at and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The closed menu draws nothing, yet its popover's parts would be set up and styled with the page: it
  // joins the page on its first opening, and stays for its closing animation and later openings.
  const [menuUsed, setMenuUsed] = useState(false);
  const menuId = useId();
  const themeLabelId = useId();
  const { mode, setMode } = useColorScheme();
  // Read on every render, so the menu lists whatever the controller returns at that moment.
  const items = controller.getPopupMenuItems();
  return (
    <>
      <IconButton
        aria-label="Menu"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => {
          // React batches both updates into one render, so on first use the menu mounts with its
          // anchor already set.
          setMenuUsed(true);
          setAnchor(event.currentTarget);
        }}
        sx={circleButtonSx}
      >
        <img src="images/setting.png" alt="" width={32} height={32} />
      </IconButton>
      {menuUsed && (
        <Menu id={menuId} anchorEl={anchor} open={Boolean(anchor)} onClose={() => setAnchor(null)}>
          {items.map((item) => (
            <MenuItem
              key={item.id}
              onClick={() => {
                // Closing is queued first, so the menu does not stay open over what the item's
                // handler brings up.
                setAnchor(null);
                controller.handlePopupMenuClick(item);
              }}
            >
              {item.label}
            </MenuItem>
          ))}
          <Divider />
          <ListSubheader id={themeLabelId} disableSticky sx={{ py: 0.5, lineHeight: 2 }}>
            Theme
          </ListSubheader>
          {themeChoices.map((choice) => {
            // MUI may leave the mode undefined before it is known; System is then ticked, and
            // Light and Dark are not.
            const checked = (mode ?? 'system') === choice.mode;
            return (
              <MenuItem
                key={choice.mode}
                role="menuitemradio"
                aria-checked={checked}
                aria-label={`Theme: ${choice.label}`}
                onClick={() => {
                  setAnchor(null);
                  // MUI switches the page's colours here; the controller is given the same mode
                  // next, so the two stay in step.
                  setMode(choice.mode);
                  controller.setThemeMode(choice.mode);
                }}
              >
                <ListItemIcon>{checked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
                {choice.label}
              </MenuItem>
            );
          })}
        </Menu>
      )}
    </>
  );
});
