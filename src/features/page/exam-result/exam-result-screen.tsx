/*
 * Lists the exam results held by one controller, under a bar naming the selected child and with
 * two buttons floating over the end of the list. The screen keeps no state of its own: every tap
 * is passed to the controller, which opens a mark sheet, the report or the graph, or dismisses the
 * walkthrough. The observer wrapper renders it again when observable state read here changes.
 */
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { FirstLoad } from '../../_widget/list-skeleton';
import { SavedLine } from '../../_widget/saved-line';
import { topHeader } from '../../_widget/page-title';
import { ExamResultX } from './_state/exam-result-x';
import { ExamWalkthrough } from './_widget/exam-walkthrough';
import { ResultItem } from './_widget/result-item';
import { space, spacePx } from '../../_common/design-tokens';

/** The selected child's exams, with the way to each mark sheet, the report card and the graph. */
export const ExamResultScreen = observer(function ExamResultScreen() {
  const controller = useFind(ExamResultX);
  // May be undefined, which gives an empty title. The subtitle uses `||`, not `??`, so an empty
  // location name also becomes "-".
  const child = useFind(AppState).selectedChild;
  // An empty list does two things below: it tells FirstLoad that there is nothing to show yet, and
  // it puts the "no results" text inside it in place of the list. Rows are keyed by position, so a
  // row must not keep state that belongs to one exam.
  const results = controller.results;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      {topHeader()}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FirstLoad empty={results.length === 0} shape="card" count={4}>
          {results.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>There are no results here.</Typography>
            </Box>
          ) : (
            // Room at the end so the floating buttons never hide the last exam: 72 px, growing with the text as they do.
            <Box component="ul" aria-label="Exam results" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, pb: '4.5rem' }}>
              {results.map((result, index) => (
                <ResultItem key={index} result={result} index={index} onMarkSheet={() => controller.openMarkSheet(result)} />
              ))}
            </Box>
          )}
        </FirstLoad>
      </Box>
      <Box
        sx={{ position: 'absolute', bottom: spacePx(space.md), left: '10%', width: '80%', minHeight: 40, display: 'flex', gap: 1 }}
      >
        <Button variant="contained" sx={{ flex: 1, textTransform: 'none' }} onClick={() => controller.openReport()}>
          Exam Report
        </Button>
        <Button variant="contained" sx={{ flex: 1, textTransform: 'none' }} onClick={() => controller.openGraph()}>
          Result Graph
        </Button>
      </Box>
      {controller.showWalkthrough && <ExamWalkthrough onGotIt={() => controller.dismissWalkthrough()} />}
    </Box>
  );
});
