import { IconButton, Menu, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { HomePageX } from '../_state/home-page-x';
import { circleButtonSx } from './circle-button';

/** The settings icon and the parent's menu it opens. */
export const DashboardPopupMenu = observer(function DashboardPopupMenu({ controller }: { controller: HomePageX }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const items = controller.getPopupMenuItems();
  return (
    <>
      <IconButton
        aria-label="Menu"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={circleButtonSx}
      >
        <img src="images/setting.png" alt="" width={32} height={32} />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={Boolean(anchor)} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.id}
            onClick={() => {
              setAnchor(null);
              controller.handlePopupMenuClick(item);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
