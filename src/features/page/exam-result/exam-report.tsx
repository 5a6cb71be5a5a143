/*
 * Shows the selected child's report card as a table, or "Nothing to show" when the controller has
 * no subjects. The header row is made from `exams` and each body row from that subject's own
 * `scores`. The two are matched by position and not by exam id, so the controller must supply the
 * scores in exam order, with an entry for each gap. Sharing is left to the controller.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { SavedLine } from '../../_widget/saved-line';
import { ExamReportX } from './_state/exam-report-x';
import { noValue, reportScoreText, roundedWhole } from './_state/exam-numbers';

/**
 * `nowrap` makes a long name widen the table, which then scrolls sideways, instead of breaking the
 * line. `as const` keeps values such as "nowrap" as literal types, which `sx` needs.
 */
const cellSx = { fontWeight: 700, p: 1, whiteSpace: 'nowrap', border: '1px solid', borderColor: 'grey.300' } as const;

/** The report card: subjects down, exams across, each column headed by the exam's maximum score. */
export const ExamReport = observer(function ExamReport() {
  const controller = useFind(ExamReportX);
  const child = useFind(AppState).selectedChild;
  // Read during render, so that the observer tracks both and draws the table again when the
  // controller replaces them.
  const { exams, subjects } = controller;
  // `||` turns an empty place name into "-" as well as a missing one, while `??` would let the
  // empty one through. Indexes serve as keys because names may be missing or repeated and the
  // cells hold no state. An exam without a maximum is headed 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {subjects.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>Nothing to show</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
              <Button
                startIcon={<ShareIcon />}
                aria-label="Share report card"
                onClick={() => void controller.shareReportCard()}
              >
                Share
              </Button>
            </Box>
            {/* Sideways scrolling for many exams: the table keeps its natural width. */}
            <Box role="region" aria-label="Report card" tabIndex={0} sx={{ overflowX: 'auto', p: 1 }}>
              <Table size="small" aria-label="Report card" sx={{ width: 'auto', borderCollapse: 'collapse' }}>
                <TableHead>
                  <TableRow>
                    <TableCell sx={cellSx}>Max Score -&gt;</TableCell>
                    {exams.map((exam, index) => (
                      <TableCell key={index} sx={{ ...cellSx, textAlign: 'center' }}>
                        {roundedWhole(exam.maxScore ?? 0)}
                      </TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {subjects.map((subject, row) => (
                    <TableRow key={row}>
                      <TableCell component="th" scope="row" sx={cellSx}>
                        {subject.name ?? noValue}
                      </TableCell>
                      {(subject.scores ?? []).map((score, column) => (
                        <TableCell key={column} sx={{ ...cellSx, textAlign: 'center' }}>
                          {reportScoreText(score.score)}
                        </TableCell>
                      ))}
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
});
