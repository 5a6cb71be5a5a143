import { Box, ButtonBase, Typography } from '@mui/material';
import { dashboardItems, type DashboardItem } from '../_state/dashboard-item';
import type { HomePageX } from '../_state/home-page-x';
import { elevation, radius, typeScale } from '../../../_common/design-tokens';

// Dark enough for white text and icons to read (WCAG AA).

/**
 * Where the row of tiles is narrow for the text size (large text on a narrow phone: under 18 rem, which
 * at the usual text size no phone is) the tiles no longer scroll sideways: they stand in a grid and
 * their labels are written out whole.
 */
const stacked = '@container dashboard-tiles (max-width: 18rem)';

/** For the box that holds the row: the container whose width the tiles measure themselves by. */
export const dashboardTilesContainer = { containerType: 'inline-size', containerName: 'dashboard-tiles' } as const;
const tileColours = [
  '#1565C0',
  '#00796B',
  '#6A1B9A',
  '#C62828',
  '#2E7D32',
  '#AD1457',
  '#4527A0',
  '#00695C',
  '#BF360C',
  '#283593',
];

function Tile({ item, colour, onOpen }: { item: DashboardItem; colour: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={item.label.replace(/\s*\n\s*/g, ' ')}
      // The colour alone differs from tile to tile: given apart, the tiles share one style rule.
      style={{ backgroundColor: colour }}
      sx={{
        flex: '0 0 140px',
        height: '100%',
        borderRadius: radius.md,
        color: '#fff',
        boxShadow: elevation.raised,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        px: 1,
        [stacked]: { height: 'auto', minHeight: 90, py: 1 },
      }}
    >
      <img src={item.icon} alt="" width={24} height={24} />
      <Typography
        component="span"
        sx={{
          fontSize: typeScale.small,
          lineHeight: 1.25,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          [stacked]: { display: 'block', overflow: 'visible', overflowWrap: 'anywhere' },
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/** The row of tiles that open the selected child's screens; its box is a `dashboardTilesContainer`. */
export function DashboardMenu({ controller }: { controller: HomePageX }) {
  return (
    <Box
        component="nav"
        aria-label="Child screens"
        sx={{
          height: 90,
          display: 'flex',
          gap: 1.5,
          overflowX: 'auto',
          px: 2,
          py: 0.5,
          boxSizing: 'content-box',
          scrollbarWidth: 'none',
          [stacked]: {
            height: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 7rem), 1fr))',
            overflowX: 'visible',
          },
        }}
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
