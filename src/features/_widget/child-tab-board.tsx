import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { useFind } from '../../framework/app-context';
import { AppState } from '../_state/app-state';
import { CustomAppBar } from './custom-app-bar';

export interface ChildTab {
  readonly value: number;
  readonly label: string;
}

export interface ChildTabBoardProps {
  tabs: readonly ChildTab[];
  /** The value of the tab on view. */
  tab: number;
  onTabChange: (value: number) => void;
  /** The content of one tab's panel. */
  renderPanel: (value: number) => ReactNode;
}

/**
 * The tabs share the row equally while their longest words fit; with large text on a narrow phone a
 * tab keeps the width of its longest word and the row wraps, so no word is broken. The selected tab is
 * underlined on itself, since the tabs' sliding line runs along the bottom of the whole row and would
 * stand under the wrong tab once the row wraps.
 */
const tabRowSx = {
  width: '100%',
  '& .MuiTabs-list': { flexWrap: 'wrap' },
  '& .MuiTabs-indicator': { display: 'none' },
} as const;

const tabSx = {
  minWidth: 'min-content',
  hyphens: 'auto',
  overflowWrap: 'break-word',
  '&.Mui-selected': { boxShadow: 'inset 0 -2px 0 currentColor' },
} as const;

/**
 * The top of the boards with tabs: the selected child's app bar with the tabs under it, then one
 * panel a tab. The screen lays it out in its own column.
 */
export const ChildTabBoard = observer(function ChildTabBoard({ tabs, tab, onTabChange, renderPanel }: ChildTabBoardProps) {
  const child = useFind(AppState).selectedChild;
  const id = useId();

  return (
    <>
      <CustomAppBar
        title={child?.name ?? ''}
        subtitle={child?.location?.locNm ?? '-'}
        bottom={
          <Tabs value={tab} onChange={(_event, value: number) => onTabChange(value)} variant="fullWidth" sx={tabRowSx}>
            {tabs.map(({ value, label }) => (
              <Tab
                key={value}
                value={value}
                label={label}
                id={`${id}-tab-${value}`}
                aria-controls={`${id}-panel-${value}`}
                sx={tabSx}
              />
            ))}
          </Tabs>
        }
      />
      {tabs.map(({ value }) => (
        // Every panel stays mounted so each keeps its scroll position when the tabs are switched.
        <Box
          key={value}
          role="tabpanel"
          id={`${id}-panel-${value}`}
          aria-labelledby={`${id}-tab-${value}`}
          hidden={tab !== value}
          sx={{ flex: 1, minHeight: 0, display: tab === value ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {renderPanel(value)}
        </Box>
      ))}
    </>
  );
});
