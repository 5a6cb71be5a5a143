import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import TouchRippleBase, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType, type Ref } from 'react';
import type { Child } from '../../../_model/child';
import type { HomePageX } from '../_state/home-page-x';
import { radius, space, spacePx, typeScale } from '../../../_common/design-tokens';

/** The buttons' own ripple (its declared type is the render function inside the component). */
const TouchRipple = TouchRippleBase as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/** The school line under a child's name. */
const schoolOf = (child: Child | undefined): string => child?.location?.locNm.trim() || '-';

function TwoLines({ title, subtitle, color }: { title: string; subtitle: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 0, textAlign: 'center', color }}>
      {/* Long names and schools wrap rather than lose their ends: large text on a narrow phone. */}
      <Typography sx={{ fontWeight: 700, fontSize: typeScale.title, lineHeight: 1.3, whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: typeScale.small, opacity: 0.85, whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Chooses the selected child among the listed ones. The closed face shows the selected child with a
 * drop-down mark and answers a touch with a ripple, so it reads as something that opens; the entries
 * mark archived children.
 */
export const ChildSelector = observer(function ChildSelector({ controller }: { controller: HomePageX }) {
  const { childList, selectedChild } = controller;
  const value = selectedChild && childList.some((child) => child.id === selectedChild.id) ? selectedChild.id : '';
  const ripple = useRef<TouchRippleActions>(null);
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
      renderValue={() => (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, minWidth: 0 }}>
          <TwoLines title={selectedChild?.name ?? '-'} subtitle={schoolOf(selectedChild)} color="#fff" />
          <KeyboardArrowDownIcon aria-hidden="true" sx={{ color: '#fff', flexShrink: 0 }} />
          <TouchRipple ref={ripple} center={false} />
        </Box>
      )}
      SelectDisplayProps={{
        'aria-label': 'Selected child',
        onPointerDown: (event) => ripple.current?.start(event),
        onPointerUp: (event) => ripple.current?.stop(event),
        onPointerLeave: (event) => ripple.current?.stop(event),
      }}
      sx={{
        maxWidth: '100%',
        borderRadius: radius.md,
        '& .MuiSelect-select': { position: 'relative', overflow: 'hidden', borderRadius: radius.md, pr: `${spacePx(space.xs)}px !important`, pl: 1, py: 0.5 },
        '& .MuiSelect-select:focus': { bgcolor: 'transparent' },
        '& .MuiSelect-select:hover': { bgcolor: 'rgba(255, 255, 255, 0.12)' },
        '& .MuiSelect-select:focus-visible': { outline: '2px solid #fff', outlineOffset: 2 },
      }}
    >
      {childList.map((child) => (
        <MenuItem key={child.id} value={child.id}>
          <TwoLines title={`${child.name.trim()}${child.isArchive ? ' (Archived)' : ''}`} subtitle={schoolOf(child)} />
        </MenuItem>
      ))}
    </Select>
  );
});
