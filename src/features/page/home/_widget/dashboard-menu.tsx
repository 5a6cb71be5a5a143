import { Box, ButtonBase, Typography } from '@mui/material';
import { dashboardItems, type DashboardItem } from '../_state/dashboard-item';
import type { HomePageX } from '../_state/home-page-x';

// Dark enough for white text and icons to read (WCAG AA).
const tileColours = ['#1565C0', '#00796B', '#6A1B9A', '#C62828', '#2E7D32', '#AD1457', '#4527A0', '#00695C', '#BF360C', '#283593'];

function Tile({ item, colour, onOpen }: { item: DashboardItem; colour: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={item.label.replace(/\s*\n\s*/g, ' ')}
      sx={{
        flex: '0 0 140px',
        height: '100%',
        borderRadius: 2,
        bgcolor: colour,
        color: '#fff',
        boxShadow: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        px: 1,
      }}
    >
      <img src={item.icon} alt="" width={24} height={24} />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          lineHeight: 1.25,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/** The row of tiles that open the selected child's screens. */
export function DashboardMenu({ controller }: { controller: HomePageX }) {
  return (
    <Box
      component="nav"
      aria-label="Child screens"
      sx={{ height: 90, display: 'flex', gap: 1.25, overflowX: 'auto', px: 2, py: 0.5, boxSizing: 'content-box', scrollbarWidth: 'none' }}
    >
      {dashboardItems.map((item, index) => (
        <Tile
          key={item.id}
          item={item}
          colour={tileColours[index % tileColours.length]!}
          onOpen={() => controller.handleDashboardMenuClick(item)}
        />
      ))}
    </Box>
  );
}
