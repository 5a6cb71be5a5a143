/*
 * Draws the homework tab from a ready list of notices. `homeworkRows` first works out each row's
 * day heading, number and time; the virtual list then draws the rows near the view, each through
 * `HomeworkEntry`. The callbacks are passed down unchanged to the entry and its document bar. With
 * no rows, the load state decides what is said instead.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Notice } from '../../../_model/notice';
import { homeworkRows, type HomeworkRow } from './notice-rows';
import { NoticeBody, NothingFound, NoticeEntry } from './notice-entry';
import { VirtualNoticeList } from './virtual-notice-list';
import type { ListLoadState } from '../../../_widget/list-load-state';
import { typeScale } from '../../../_common/design-tokens';

const discGreen = '#1B5E20';
// Light enough on the dark green disc for small bold digits to meet WCAG AA (4.5:1).
const todayOrange = '#FFB74D';

export interface NoticeListProps {
  /**
   * Pass a new array for a change: the rows are memoised on the array itself, so a notice added in
   * place would not show. Homework of one day must also stand together, because each notice is
   * compared only with the one before it.
   */
  notices: readonly Notice[];
  onLongPress: (notice: Notice) => void;
  /**
   * Gets the path as held in the notice's `doc1` or `doc2`; no base address is added here.
   */
  onOpenDocument: (path: string) => void;
  /** Where the sync stands, for what an empty tab says. */
  loadState?: ListLoadState;
  onRetry?: () => void;
}

/**
 * Three notices of one day followed by one of the day before give a heading with 01, then 02 and
 * 03 under dividers, then a new heading with 01 again. `data-today` is left off entirely on other
 * days, as `undefined` drops the attribute.
 */
function HomeworkEntry({ row, onLongPress, onOpenDocument }: { row: HomeworkRow } & Omit<NoticeListProps, 'notices'>) {
  const { notice } = row;
  return (
    <>
      {row.heading ? (
        <Typography component="h3" sx={{ px: 2, pt: 2, pb: 1, fontSize: typeScale.body, color: 'text.secondary' }}>
          <Box component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
            {row.heading.weekday}
          </Box>
          {row.heading.rest}
        </Typography>
      ) : (
        <Divider sx={{ mx: 2 }} />
      )}
      <NoticeEntry notice={notice} onLongPress={onLongPress}>
        <Box
          data-today={row.isToday || undefined}
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: discGreen,
            color: row.isToday ? todayOrange : '#fff',
            fontSize: typeScale.small,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {row.number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
            <Typography sx={{ flex: '1 1 6rem', minWidth: 0, fontWeight: 600, fontSize: typeScale.bodyLarge, overflowWrap: 'anywhere' }}>{notice.title}</Typography>
            <Typography sx={{ fontSize: typeScale.caption, color: 'text.secondary', whiteSpace: 'nowrap' }}>{row.time}</Typography>
          </Box>
          <NoticeBody notice={notice} onOpenDocument={onOpenDocument} />
        </Box>
      </NoticeEntry>
    </>
  );
}

/** The "Homework" tab: homework by day, newest first, numbered within each day. */
export function HomeworkList({ notices, onLongPress, onOpenDocument, loadState = 'loaded', onRetry = () => undefined }: NoticeListProps) {
  // Worked out again when the list changes; "today" is the day the list was last drawn from the store.
  const rows = useMemo(() => homeworkRows(notices), [notices]);
  // Stands after `useMemo` because hooks must run in the same order on every render, also when the
  // list is empty.
  if (rows.length === 0) return <NothingFound state={loadState} onRetry={onRetry} />;
  // Keying by notice id ties a measured height to its notice, not to its position, when new
  // notices push the rows down. The estimate of 96 only serves until a row is measured; rows with
  // a heading come out taller than those with a divider.
  return (
    <VirtualNoticeList
      label="Homework"
      items={rows}
      itemKey={(row) => row.notice.id}
      estimateSize={96}
      renderItem={(row) => <HomeworkEntry row={row} onLongPress={onLongPress} onOpenDocument={onOpenDocument} />}
    />
  );
}
