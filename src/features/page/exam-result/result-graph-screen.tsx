/*
 * Shows a class choice and a subject choice above a line chart, all fed by one controller. Choice
 * hands the picked object to the controller, and the observed render then brings back the new
 * subjects or chart data. A choice without options is left out while its half of the grid stays,
 * so the other one keeps its place. Without chart data a text takes the chart's room.
 */
import { Box, Divider, MenuItem, Select, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { ResultGraphX } from './_state/result-graph-x';
import { LineChartView } from './_widget/line-chart-view';
import { typeScale } from '../../_common/design-tokens';

/**
 * Identifies options by position, so T needs no id and two options with the same name stay
 * distinct. Picking the third of three gives the value "2", and onChoose receives options[2].
 */
function Choice<T>({
  label,
  options,
  selected,
  nameOf,
  onChoose,
}: {
  label: string;
  options: readonly T[];
  /**
   * Must be the very object held in `options`: indexOf compares by identity, so an equal copy
   * would show as nothing chosen.
   */
  selected: T | undefined;
  nameOf: (option: T) => string;
  onChoose: (option: T) => void;
}) {
  // Two of these can be on the screen at once, and each label needs its own id to name the right
  // select.
  const labelId = useId();
  // -1 stands for no selection as well as for one that is no longer in the list; both become '',
  // which Select shows as blank.
  const index = selected === undefined ? -1 : options.indexOf(selected);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      <Typography id={labelId} sx={{ fontSize: typeScale.body, fontWeight: 600 }}>
        {label}
      </Typography>
      <Select
        size="small"
        labelId={labelId}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const option = options[Number(event.target.value)];
          // Keeps a position outside the list from reaching onChoose as undefined.
          if (option !== undefined) onChoose(option);
        }}
        sx={{ minWidth: 0 }}
      >
        {options.map((option, position) => (
          <MenuItem key={position} value={String(position)}>
            {nameOf(option)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The selected child's scores as lines across the exams, by class and subject. */
export const ResultGraphScreen = observer(function ResultGraphScreen() {
  const controller = useFind(ResultGraphX);
  const child = useFind(AppState).selectedChild;
  // Read inside the observed render on purpose of tracking: values taken from the controller
  // elsewhere would not redraw the screen when they change.
  const { standards, subjects, chartData } = controller;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Two equal halves; with large text on a narrow phone one under the other. */}
        <Box sx={{ m: 2, display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8rem), 1fr))', gap: 2 }}>
          <Box sx={{ minWidth: 0 }}>
            {standards.length > 0 && (
              <Choice
                label="Select Standard:"
                options={standards}
                selected={controller.selectedStandard}
                nameOf={(standard) => standard.locClassName ?? '-'}
                onChoose={(standard) => controller.selectStandard(standard)}
              />
            )}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            {subjects.length > 0 && (
              <Choice
                label="Select Subject:"
                options={subjects}
                selected={controller.selectedSubject}
                nameOf={(subject) => subject.subject ?? '-'}
                onChoose={(subject) => controller.selectSubject(subject)}
              />
            )}
          </Box>
        </Box>
        <Divider />
        {chartData ? (
          <Box tabIndex={0} role="region" aria-label="Result graph" // The chart is as wide as the screen less 20 px, fixed by the screen's design.
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pt: 2 }}>
            <LineChartView data={chartData} />
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>There are no exams conducted here</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
});
