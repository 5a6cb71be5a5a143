import { Box, MenuItem, Select, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Child } from '../../../_model/child';
import type { HomePageX } from '../_state/home-page-x';

/** The school line under a child's name. */
const schoolOf = (child: Child | undefined): string => child?.location?.locNm.trim() || '-';

function TwoLines({ title, subtitle, color }: { title: string; subtitle: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 0, textAlign: 'center', color }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, opacity: 0.85 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Chooses the selected child among the listed ones. The closed face shows the selected child; the
 * entries mark archived children.
 */
export const ChildSelector = observer(function ChildSelector({ controller }: { controller: HomePageX }) {
  const { childList, selectedChild } = controller;
  const value = selectedChild && childList.some((child) => child.id === selectedChild.id) ? selectedChild.id : '';
  return (
    <Select<number | ''>
      variant="standard"
      disableUnderline
      displayEmpty
      IconComponent={() => null}
      value={value}
      onChange={(event) => {
        const child = childList.find((entry) => entry.id === event.target.value);
        if (child) controller.selectChild(child);
      }}
      renderValue={() => <TwoLines title={selectedChild?.name ?? '-'} subtitle={schoolOf(selectedChild)} color="#fff" />}
      SelectDisplayProps={{ 'aria-label': 'Selected child' }}
      sx={{ maxWidth: '100%', '& .MuiSelect-select': { pr: '0 !important', py: 0.5 } }}
    >
      {childList.map((child) => (
        <MenuItem key={child.id} value={child.id}>
          <TwoLines title={`${child.name.trim()}${child.isArchive ? ' (Archived)' : ''}`} subtitle={schoolOf(child)} />
        </MenuItem>
      ))}
    </Select>
  );
});
