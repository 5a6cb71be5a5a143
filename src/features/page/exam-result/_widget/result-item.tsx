import { Box, Link, Typography } from '@mui/material';
import { cyan, green, red } from '@mui/material/colors';
import { format } from 'date-fns';
import { useId } from 'react';
import type { Result } from '../../../_model/exam-result/result';
import { noValue, percentageOf, percentageText, roundedWhole, twoDecimals } from '../_state/exam-numbers';
import { typeScale } from '../../../_common/design-tokens';

/** The markers' colours, taken in turn down the list: red, cyan, orange accent, green, pink accent. */
export const markerColours = [red[500], cyan[500], '#FFAB40', green[500], '#FF4081'] as const;

export function markerColourOf(index: number): string {
  return markerColours[index % markerColours.length]!;
}

/** "5 Mar 2023" */
export function examDateText(date: Date | undefined): string {
  return date ? format(date, 'd MMM yyyy') : noValue;
}

/** Whether the mark sheet is offered: not for an exam of exactly one subject (its score says it all). */
export function hasMarkSheet(result: Result): boolean {
  return (result.subjectScores?.length ?? 0) !== 1;
}

/** The percentage for more than one subject; the total "of" the maximum otherwise. */
function ScoreView({ result }: { result: Result }) {
  if ((result.subjectScores?.length ?? 0) > 1) {
    return (
      <Typography sx={{ fontSize: typeScale.headlineLarge, fontWeight: 600, color: 'text.primary' }}>{percentageText(percentageOf(result))}</Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography sx={{ fontSize: typeScale.titleLarge, fontWeight: 600 }}>{twoDecimals(result.totalMarksObtained)}</Typography>
      <Typography component="span" sx={{ fontSize: typeScale.caption, color: 'text.secondary' }}>
        of
      </Typography>
      <Typography sx={{ fontSize: typeScale.subtitle, fontWeight: 500 }}>{roundedWhole(result.outOfMarks)}</Typography>
    </Box>
  );
}

/** One exam of the list: marker and date, type, title and grade, the score and the mark sheet link. */
export function ResultItem({ result, index, onMarkSheet }: { result: Result; index: number; onMarkSheet: () => void }) {
  // Every link reads "Mark Sheet"; the exam it opens is told beside it.
  const examId = useId();
  return (
    <Box component="li" sx={{ listStyle: 'none', px: 2, pt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          data-testid="result-marker"
          aria-hidden="true"
          sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: markerColourOf(index), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: '#fff' }} />
        </Box>
        <Typography sx={{ fontSize: typeScale.caption, color: 'text.secondary' }}>{examDateText(result.examFromDate)}</Typography>
      </Box>
      {/* With large text on a narrow phone the score goes under the exam's lines rather than squeezing them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, pb: 1.5, pl: 2 }}>
        <Box id={examId} sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: typeScale.subtitle, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {result.examType ?? noValue}
          </Typography>
          <Typography sx={{ fontSize: typeScale.body, color: 'text.secondary', overflowWrap: 'anywhere' }}>{result.examTitle ?? noValue}</Typography>
          <Typography sx={{ fontSize: typeScale.body }}>{`Grade ${result.grade ?? noValue}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, ml: 'auto' }}>
          <ScoreView result={result} />
          {hasMarkSheet(result) && (
            <Link component="button" type="button" underline="always" aria-describedby={examId} onClick={onMarkSheet} sx={{ fontSize: typeScale.body, minHeight: 24 }}>
              Mark Sheet
            </Link>
          )}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'grey.300' }} />
    </Box>
  );
}
