/*
 * Draws the driver panel from the controller's newest bus answer and sends taps back to the same
 * controller. As a MobX observer, the panel redraws when busLocation or showDetails changes, and
 * it keeps no open or closed state of its own. A detail that is null or empty, or not yet
 * answered, shows as "-". The phone becomes a button when there is a number to dial.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useShrinkToFit } from '../../../_widget/custom-app-bar';
import type { TrackBusPageX } from '../_state/track-bus-page-x';
import { radius, typeScale } from '../../../_common/design-tokens';

/**
 * The tab and the details box share this line. The tab's bottom margin of -1px equals its width,
 * so the two outlines overlap as one; change both together.
 */
const border = '1px solid #BDBDBD';
const liveGreen = '#2E7D32';

/**
 * A label in small grey, and under it the value, shrunk from 18 down to 12 pixels to fit its width; a
 * value that does not fit even then (large text on a narrow phone) wraps, as it is shown nowhere else.
 */
function DetailsLabel({ label, value }: { label: string; value: string }) {
  // The ref must sit on the element that holds the value, since that is the one measured. While
  // fits is true the text stays on one line; otherwise the later sx entry overrides nowrap.
  const [ref, size, fits] = useShrinkToFit<HTMLSpanElement>(value, 18, 12);
  return (
    <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
      <Typography component="span" sx={{ display: 'block', fontSize: typeScale.caption, color: 'grey.600' }}>
        {label}
      </Typography>
      <Typography
        ref={ref}
        component="span"
        sx={[
          { display: 'block', fontSize: size, lineHeight: 1.35, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
          !fits && { whiteSpace: 'normal', overflowWrap: 'anywhere' },
        ]}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Drawn when isLive is exactly true, so neither a missing answer nor a missing flag shows it. With
 * flexShrink 0 it keeps its width, and a long driver name beside it gives way.
 */
function LiveBadge() {
  return (
    <Box
      role="status"
      aria-label="LIVE"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: liveGreen, color: '#fff', borderRadius: radius.pill, px: 1.5, py: 0.5, flexShrink: 0 }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#fff' }} />
      <Typography component="span" sx={{ fontSize: typeScale.caption, fontWeight: 700, lineHeight: 1 }}>
        LIVE
      </Typography>
    </Box>
  );
}

/** The panel over the map's bottom edge: a "DETAILS" tab that opens and closes the driver's details. */
export const DriverDetailsWidget = observer(function DriverDetailsWidget({ controller }: { controller: TrackBusPageX }) {
  // Undefined until the first readable poll, which is why the reads below use optional chaining.
  const location = controller.busLocation;
  const phone = location?.driverMobNo;
  // Built once because the same label goes either inside the call button or into a plain box. An
  // empty string counts as no number in both places.
  const phoneLabel = <DetailsLabel label="Driver Phone" value={phone || '-'} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ButtonBase
        onClick={() => controller.toggleDetails()}
        aria-expanded={controller.showDetails}
        sx={{
          bgcolor: 'background.paper',
          border,
          borderBottom: controller.showDetails ? 'none' : border,
          borderRadius: `${radius.md} ${radius.md} 0 0`,
          px: 2.5,
          py: 1,
          fontSize: typeScale.subtitle,
          fontWeight: 700,
          mb: '-1px',
          zIndex: 1,
        }}
      >
        DETAILS
      </ButtonBase>
      {controller.showDetails && (
        <Box sx={{ alignSelf: 'stretch', bgcolor: 'background.paper', border, px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <DetailsLabel label="Driver Name" value={location?.busDriverNm || '-'} />
            {location?.isLive === true && <LiveBadge />}
          </Box>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {phone ? (
              <ButtonBase
                onClick={() => void controller.callDriver()}
                sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: radius.sm, color: 'primary.main' }}
              >
                {phoneLabel}
              </ButtonBase>
            ) : (
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{phoneLabel}</Box>
            )}
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <DetailsLabel label="Bus Number" value={location?.busNo || '-'} />
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
});
