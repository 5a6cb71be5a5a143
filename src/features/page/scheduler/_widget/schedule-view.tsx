import { Box, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { ScheduleType, type Schedule } from '../../../_model/schedule';
import { typeScale } from '../../../_common/design-tokens';
import { lazyDateTimeFormat } from '../../../_common/date-utils';

/** Marker colours of the periods, in turn: red, cyan, orange accent, green, pink accent. */
export const periodColors = ['#F44336', '#00BCD4', '#FFAB40', '#4CAF50', '#FF4081'] as const;

/** The marker colour of period number `index` of the list (from 0). */
export function periodColor(index: number): string {
  return periodColors[((index % periodColors.length) + periodColors.length) % periodColors.length]!;
}

export const subjectStyle: SxProps<Theme> = { color: 'text.primary', fontSize: typeScale.subtitle, overflowWrap: 'anywhere' };
export const teacherStyle: SxProps<Theme> = { color: 'text.secondary', fontSize: typeScale.body, overflowWrap: 'anywhere' };
export const recessStyle: SxProps<Theme> = { color: 'var(--mui-palette-brand-recess)', fontSize: typeScale.title, fontStyle: 'italic' };

const timeFormat = lazyDateTimeFormat({ hour: 'numeric', minute: '2-digit' });

/** A time in the English "jm" form, lower-cased: "9:00 am" (with a plain space before the day period). */
export function formatPeriodTime(date: Date): string {
  return timeFormat
    .format(date)
    .replace(/[\u202f\u00a0]/g, ' ')
    .toLowerCase();
}

/** "9:00 am - 9:45 am"; a missing end (or start) leaves its side out. */
export function periodTimes(period: Pick<Schedule, 'slotStartTime' | 'slotEndTime'>): string {
  return [period.slotStartTime, period.slotEndTime]
    .filter((time): time is Date => time !== undefined)
    .map(formatPeriodTime)
    .join(' - ');
}

/** The 9-pixel ring in the period's colour with its 5-pixel white centre. */
export function PeriodMarker({ color }: { color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 9,
        height: 9,
        borderRadius: '50%',
        border: `2px solid ${color}`,
        bgcolor: 'background.paper',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    />
  );
}

/**
 * The text of one period: a teaching period's subject (or "Off Period"), its teacher unless off, and its
 * times; a recess or any other slot by its kind alone.
 */
export function ScheduleDetailsView({ schedule, color }: { schedule: Schedule; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <PeriodMarker color={color} />
      <Box sx={{ minWidth: 0 }}>
        <PeriodText schedule={schedule} />
      </Box>
    </Box>
  );
}

function PeriodText({ schedule }: { schedule: Schedule }) {
  if (schedule.type !== ScheduleType.teaching) {
    return (
      <Typography sx={recessStyle}>{schedule.type === ScheduleType.recess ? 'Recess' : 'Other'}</Typography>
    );
  }
  const off = schedule.isOff === true;
  const times = periodTimes(schedule);
  return (
    <>
      {/* A period whose subject the server left out still shows that it is a class. */}
      <Typography sx={subjectStyle}>{off ? 'Off Period' : (schedule.subject ?? 'Class')}</Typography>
      {!off && schedule.teacher ? <Typography sx={teacherStyle}>{schedule.teacher}</Typography> : null}
      {times ? <Typography sx={teacherStyle}>{times}</Typography> : null}
    </>
  );
}
