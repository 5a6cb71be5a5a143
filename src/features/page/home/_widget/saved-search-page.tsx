/*
 * Draws the search box, a status line and the grouped results of a SavedSearchX, which owns the
 * query and the hits. Typing sets the query on it, the observing page renders again with new
 * groups, and a tap on a hit is passed back to its `open`. The smaller components are plain
 * functions fed through props, so changes reach them only when the page renders.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputBase, List, ListItemButton, ListSubheader, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../../_widget/custom-app-bar';
import type { TextPart } from '../../../_common/text-index';
import type { SavedSearchX, SearchGroup, SearchHit } from '../_state/saved-search-x';
import { radius } from '../../../_common/design-tokens';
import { lazyDateTimeFormat } from '../../../_common/date-utils';

/** "yMMMd" in English: Mar 5, 2024. */
const dayFormat = lazyDateTimeFormat({ year: 'numeric', month: 'short', day: 'numeric' });

/** Text with its matching words in <mark>, all as text nodes. */
function Marked({ parts }: { parts: TextPart[] }) {
  // The index is enough as a key here, since the parts hold no state of their own.
  return (
    <>
      {parts.map((part, index) =>
        part.marked ? (
          <Box key={index} component="mark" sx={{ bgcolor: 'warning.light', color: 'inherit', borderRadius: radius.sm, px: 0.5 }}>
            {part.text}
          </Box>
        ) : (
          part.text
        ),
      )}
    </>
  );
}

function HitItem({ hit, onOpen }: { hit: SearchHit; onOpen: () => void }) {
  // Text that is empty or only white space gets no line of its own: both [] and a single part '  '
  // give false.
  const hasText = hit.text.some((part) => part.text.trim() !== '');
  return (
    <li>
      <ListItemButton onClick={onOpen} sx={{ display: 'block', py: 1 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 600, overflowWrap: 'anywhere' }}>
          <Marked parts={hit.title} />
        </Typography>
        {hasText && (
          <Typography
            component="span"
            variant="body2"
            sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            <Marked parts={hit.text} />
          </Typography>
        )}
        {hit.when && (
          <Typography component="span" variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
            {dayFormat.format(hit.when)}
          </Typography>
        )}
      </ListItemButton>
    </li>
  );
}

function GroupList({ group, search }: { group: SearchGroup; search: SavedSearchX }) {
  // Names both the section and its list after the heading. It is built from the kind, so two
  // groups of one kind on the page would clash.
  const headingId = `saved-search-${group.kind}`;
  // `total` counts the matches and `hits` holds the ones listed: a total of 53 with 50 hits gives
  // "3 more". When the two are equal, the hint is left out.
  const more = group.total - group.hits.length;
  return (
    <Box component="section" aria-labelledby={headingId}>
      <List
        aria-labelledby={headingId}
        subheader={
          <ListSubheader id={headingId} component="h2" sx={{ py: 0.5, lineHeight: 2, fontWeight: 700 }}>
            {`${group.title} (${group.total})`}
          </ListSubheader>
        }
      >
        {group.hits.map((hit) => (
          <HitItem key={hit.key} hit={hit} onOpen={() => search.open(hit)} />
        ))}
      </List>
      {more > 0 && (
        <Typography variant="body2" sx={{ px: 2, pb: 1, color: 'text.secondary' }}>
          {`${more} more — add a word to narrow the search`}
        </Typography>
      )}
    </Box>
  );
}

/** The search over what the phone keeps for the selected child, pushed over the dashboard. */
export const SavedSearchPage = observer(function SavedSearchPage({ search }: { search: SavedSearchX }) {
  // Read inside the observer's render, so MobX can draw the page again when the results change.
  const groups = search.groups;
  // A query of spaces alone counts as not asked, so the page shows its hint instead of "Nothing
  // saved matches".
  const asked = search.query.trim() !== '';

  let status: string;
  // The order matters. Before the data is read, or with no query, an empty group list does not
  // mean that nothing matches, so those cases come first. The last one adds up the totals rather
  // than the listed hits: groups of 53 and 2 give "55 found", even if only 50 of the 53 are
  // listed.
  if (!search.ready) status = 'Reading what is saved…';
  else if (!asked) status = 'Search the homework, notices, notifications and library books kept on this phone.';
  else if (groups.length === 0) status = 'Nothing saved matches your search.';
  else status = `${groups.reduce((sum, group) => sum + group.total, 0)} found`;

  // The status element stays mounted and only its text changes, which lets screen readers announce
  // each new result politely.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <CustomAppBar title="Search" subtitle={search.child.name} showImage={false} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, borderBottom: '2.5px solid', borderColor: 'grey.300' }}>
        <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <InputBase
          autoFocus
          fullWidth
          placeholder="Search saved items"
          value={search.query}
          onChange={(event) => search.setQuery(event.target.value)}
          slotProps={{ input: { 'aria-label': 'Search saved items', type: 'search', enterKeyHint: 'search' } }}
        />
      </Box>
      <Box component="main" aria-label="Search results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Typography role="status" aria-live="polite" variant="body2" sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>
          {status}
        </Typography>
        {groups.map((group) => (
          <GroupList key={group.kind} group={group} search={search} />
        ))}
      </Box>
    </Box>
  );
});
