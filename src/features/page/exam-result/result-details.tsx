import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework/app-context';
import type { Result } from '../../_model/exam-result/result';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { noValue, percentageOf, roundedWhole, scoreText, truncatedWhole } from './_state/exam-numbers';
import { typeScale } from '../../_common/design-tokens';

/**
 * Where the sheet is narrow for the text size (large text on a narrow phone), the columns take the
 * widths their words need, and the subjects give way, rather than breaking "Score" letter by letter.
 * A subject name wider than its column is hyphenated between syllables (the document's language gives
 * the rules); only where the browser has no hyphenation for it does the word break without a hyphen.
 */
const narrowSheet = '@container mark-sheet (max-width: 18rem)';
const subjectCellSx = { hyphens: 'auto', [narrowSheet]: { px: 0.5, overflowWrap: 'anywhere' } } as const;

const cellSx = {
  border: '1px solid',
  borderColor: 'grey.400',
  px: 1,
  py: 1,
  // One line each at the usual text size; larger text wraps in the cell rather than being cut.
  overflowWrap: 'break-word',
  [narrowSheet]: { px: 0.5 },
} as const;

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    // The values line up at 110 px; with large text a value that does not fit beside its label goes under it.
    <Box component="div" role="row" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, py: 0.5 }}>
      <Typography role="rowheader" sx={{ minWidth: 110, flexShrink: 0, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography role="cell" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The mark sheet of one exam: its totals, then a table of the subjects' scores. */
export const ResultDetails = observer(function ResultDetails({ result }: { result: Result }) {
  const child = useFind(AppState).selectedChild;
  const scores = result.subjectScores ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          containerType: 'inline-size',
          containerName: 'mark-sheet',
        }}
      >
        <Typography
          component="h2"
          sx={{
            textAlign: 'center',
            fontSize: typeScale.title,
            fontWeight: 600,
            mb: 1.5,
            overflowWrap: 'anywhere',
          }}
        >
          {result.examTitle ?? noValue}
        </Typography>
        <Box role="table" aria-label="Totals" sx={{ mb: 2 }}>
          <SummaryRow label="Total Score:" value={scoreText(result.totalMarksObtained)} />
          <SummaryRow label="Out of:" value={roundedWhole(result.outOfMarks)} />
          <SummaryRow label="Percentage:" value={scoreText(percentageOf(result))} />
          <SummaryRow label="Grade:" value={result.grade ?? noValue} />
        </Box>
        <Table
          size="small"
          aria-label="Subject scores"
          sx={{
            tableLayout: 'fixed',
            width: '100%',
            borderCollapse: 'collapse',
            [narrowSheet]: { tableLayout: 'auto' },
          }}
        >
          <colgroup>
            <col style={{ width: '10%' }} />
            <col />
            <col style={{ width: '20%' }} />
            <col style={{ width: '20%' }} />
          </colgroup>
          <TableHead>
            <TableRow>
              {['Sr.', 'Subject', 'Score', 'Out of'].map((heading) => (
                <TableCell
                  key={heading}
                  sx={{ ...cellSx, fontWeight: 700, ...(heading === 'Subject' && subjectCellSx) }}
                >
                  {heading}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {scores.map((score, index) => (
              <TableRow key={index}>
                <TableCell sx={cellSx}>{index + 1}</TableCell>
                <TableCell sx={{ ...cellSx, ...subjectCellSx }}>{score.name ?? noValue}</TableCell>
                <TableCell sx={cellSx}>{scoreText(score.obtainedScore ?? 0)}</TableCell>
                <TableCell sx={cellSx}>{roundedWhole(score.maxScore)}</TableCell>
              </TableRow>
            ))}
            <TableRow>
              <TableCell sx={cellSx} />
              <TableCell sx={{ ...cellSx, textAlign: 'right', fontWeight: 700 }}>Total</TableCell>
              <TableCell sx={{ ...cellSx, fontWeight: 700 }}>
                {scoreText(result.totalMarksObtained)}
              </TableCell>
              <TableCell sx={{ ...cellSx, fontWeight: 700 }}>{truncatedWhole(result.outOfMarks)}</TableCell>
            </TableRow>
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
});
