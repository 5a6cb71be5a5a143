/*
 * Drives the exam results screen, and the screens reached from it, through a test app in which the
 * provider's `get` is replaced. A test fills `answers` and then calls `openResults`, which waits
 * for the first load to end. Navigation is real, so the tests wait for `settled()` and read
 * `navigator.paths` to see where they are. The last groups cover the walkthrough and the marker
 * colours.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render-with-app';
import { makeChild, makeLocation } from '../../../testing/builders';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { WalkthroughFlags } from '../../_common/walkthrough-flags';
import { ExamResultProvider } from '../../_provider/exam-result-provider';
import { AppState } from '../../_state/app-state';
import { markerColourOf, markerColours } from './_widget/result-item';

let app: TestApp;
/** What the results call answers next; the last one stays. */
let answers: unknown[];
/**
 * Counts every `get` of the provider, whichever screen asks.
 */
let calls: number;

beforeEach(async () => {
  app = await createTestApp();
  app.registry.find(AppState).selectedChild = makeChild({ name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) });
  answers = [{ result: [] }];
  calls = 0;
  vi.spyOn(app.registry.find(ExamResultProvider), 'get').mockImplementation(async (url, headers) => {
    calls += 1;
    // With two answers the first request takes the refusal, say, and the second and later ones get
    // what remains; the last is never shifted out, so a further request still has an answer.
    const data = answers.length > 1 ? answers.shift() : answers[0];
    return { status: 200, data, headers: {}, request: { method: 'GET', url, headers } };
  });
});

const subject = (name: string, obtainedScore: number, maxScore = 50) => ({ name, obtainedScore, maxScore });

async function openResults({ walkthroughDone = true } = {}) {
  // Stored before the screen opens, so that the list is met without the tour over it.
  if (walkthroughDone) await app.registry.find(WalkthroughFlags).setExamWalkThroughShown();
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/exam_result'));
  // Not loading is also the state before the load starts, hence the check on `calls` too.
  await act(() => vi.waitFor(() => expect(calls > 0 && !app.registry.find(AppState).isLoading).toBe(true)));
  return userEvent.setup();
}

/**
 * Whether `src` names a file of public/ letter for letter. Servers match names by case, so each part of
 * the path is looked up in its folder's listing (a case-blind disk would find "Images/" too).
 */
function shippedAsNamed(src: string): boolean {
  // Relies on the tests being run from the project's root. "images/walk4.jpg" is checked in two
  // steps: "images" in the listing of public/, then "walk4.jpg" in that of public/images/.
  let folder = join(process.cwd(), 'public');
  for (const part of src.split('/')) {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      // Reading fails when the folder is missing or is really a file; either way the name does not
      // lead to a shipped file.
      return false;
    }
    if (!names.includes(part)) return false;
    folder = join(folder, part);
  }
  return true;
}

/**
 * Throws when the list is absent or has no items, so it suits only tests that expect results.
 */
const items = () => within(screen.getByRole('list', { name: 'Exam results' })).getAllByRole('listitem');

describe('ExamResultScreen', () => {
  it('lists each exam with its date, type, title, grade and score; "Mark Sheet" except for exactly one subject', async () => {
    answers = [
      {
        result: [
          { examType: 'Class Test', examTitle: 'Maths Test', examFromDate: '2023-03-05T00:00:00', outOfMarks: 50, totalMarksObtained: 45, grade: 'A1', subjectScores: [subject('Maths', 45)] },
          { examType: 'Term Exam', examTitle: 'Term 1', examFromDate: '2023-09-18T00:00:00', outOfMarks: 50, totalMarksObtained: 45, grade: 'A2', subjectScores: [subject('Maths', 20, 25), subject('Science', 25, 25)] },
          { examType: 'Sports Day', examTitle: 'Athletics', examFromDate: '2023-12-01T00:00:00', outOfMarks: 50, totalMarksObtained: 45, grade: 'B1', subjectScores: [] },
          { examType: 'Unit Test', examTitle: 'Unit 4', outOfMarks: 40, totalMarksObtained: 40, subjectScores: [subject('Maths', 20, 20), subject('Hindi', 20, 20)] },
        ],
      },
    ];
    await openResults();
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.getByText('Exam Results')).toBeTruthy();
    // One subject or none shows the total, "45.00" of "50"; with several it is the percentage, 45
    // / 50 = 90%. The third exam has no subjects and still offers the mark sheet, since only a
    // count of exactly one hides it. The fourth lacks a date and a grade, and both read "-".
    expect(items().map((item) => item.textContent)).toEqual([
      '5 Mar 2023Class TestMaths TestGrade A145.00of50',
      '18 Sep 2023Term ExamTerm 1Grade A290%Mark Sheet',
      '1 Dec 2023Sports DayAthleticsGrade B145.00of50Mark Sheet',
      '-Unit TestUnit 4Grade -100%Mark Sheet',
    ]);
  });

  it('opens the mark sheet: totals by the score rule, "Out of:" rounded, the total row cut', async () => {
    answers = [
      {
        result: [
          {
            examTitle: 'Half Yearly',
            outOfMarks: 99.6,
            totalMarksObtained: 85.05,
            grade: 'A2',
            subjectScores: [{ name: 'Maths', obtainedScore: 45.5, maxScore: 49.6 }, { name: 'Science', maxScore: 50 }],
          },
        ],
      },
    ];
    const user = await openResults();
    await user.click(within(items()[0]!).getByRole('button', { name: 'Mark Sheet' }));
    await act(() => app.navigator.settled());
    expect(screen.getByRole('heading', { name: 'Half Yearly' })).toBeTruthy();
    const totals = screen.getByRole('table', { name: 'Totals' });
    // 85.05 / 99.6 gives 85.39 percent, worked out from the unrounded marks. "Out of:" rounds 99.6
    // up to 100.
    expect(within(totals).getAllByRole('row').map((row) => row.textContent)).toEqual([
      'Total Score:85',
      'Out of:100',
      'Percentage:85.39',
      'Grade:A2',
    ]);
    const table = screen.getByRole('table', { name: 'Subject scores' });
    // "1Maths45.5050" is 1, Maths, 45.50 and 50, the last rounded from 49.6; the missing Science
    // score counts as 0. The total row drops the decimals instead of rounding, so 99.6 is 99 here
    // but 100 in the table above.
    expect(within(table).getAllByRole('row').map((row) => row.textContent)).toEqual([
      'Sr.SubjectScoreOut of',
      '1Maths45.5050',
      '2Science050',
      'Total8599',
    ]);
    // The results screen beneath may still have its own Back button in the document; the last one
    // belongs to the mark sheet on top.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await act(() => app.navigator.settled());
    expect(app.navigator.paths).toEqual(['/exam_result']);
  });

  it('gives a mark sheet with no subjects only the header and the total rows', async () => {
    answers = [{ result: [{ examTitle: 'Athletics', outOfMarks: 50, totalMarksObtained: 45, subjectScores: [] }] }];
    const user = await openResults();
    await user.click(within(items()[0]!).getByRole('button', { name: 'Mark Sheet' }));
    await act(() => app.navigator.settled());
    const table = screen.getByRole('table', { name: 'Subject scores' });
    expect(within(table).getAllByRole('row').map((row) => row.textContent)).toEqual(['Sr.SubjectScoreOut of', 'Total4550']);
  });

  it('opens the report card and the graph from the floating buttons', async () => {
    const user = await openResults();
    await user.click(screen.getByRole('button', { name: 'Exam Report' }));
    await act(() => app.navigator.settled());
    expect(app.navigator.paths).toEqual(['/exam_result', '/exam_report']);
    // Back to the results first, so that the graph opens over them and not over the report card.
    await act(() => app.navigator.back());
    await user.click(screen.getByRole('button', { name: 'Result Graph' }));
    await act(() => app.navigator.settled());
    expect(app.navigator.paths).toEqual(['/exam_result', '/exam_graph']);
  });

  it('says "There are no results here." and "No Internet" when offline, without asking', async () => {
    app.connectivity.set('none');
    // `openResults` cannot be used here: it waits for a request, and offline none is made.
    renderApp(app.registry, app.navigator);
    await act(() => app.navigator.start('/exam_result'));
    await act(() => vi.waitFor(() => expect(app.errors).toEqual(['No Internet|Please check internet connection'])));
    expect(calls).toBe(0);
    // No load starts, so the placeholder gives way to the empty state.
    expect(await screen.findByText('There are no results here.')).toBeTruthy();
  });

  it('shows a refusal in the error snackbar, whose "Retry" asks again', async () => {
    // The refusal goes to the first load and the empty list to the retry.
    answers = [{ isSuccess: false, error: 'Results are not published yet' }, { result: [] }];
    await openResults();
    expect(app.errors).toEqual(['|Results are not published yet']);
    expect(screen.getByText('There are no results here.')).toBeTruthy();
    await userEvent.setup().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await act(() => vi.waitFor(() => expect(calls).toBe(2)));
  });
});

describe('the walkthrough', () => {
  it('shows its picture (a file the app ships, by its exact name) until "Got it", and not on the next visit', async () => {
    const user = await openResults({ walkthroughDone: false });
    const tour = screen.getByRole('dialog', { name: 'Walkthrough' });
    // The attribute keeps the path as written; the `src` property would give it resolved to a full
    // address.
    const src = within(tour).getByRole('img').getAttribute('src')!;
    expect(shippedAsNamed(src)).toBe(true);
    await user.click(within(tour).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog', { name: 'Walkthrough' })).toBeNull();
    // The flag is stored asynchronously. Opening the screen again before it is there could show
    // the tour a second time.
    await vi.waitFor(async () => expect(await app.registry.find(WalkthroughFlags).isExamWalkthroughShown()).toBe(true));

    await act(async () => {
      // Clearing the stack makes this a fresh visit, which has to go by the stored flag.
      void app.navigator.clearAndPush('/exam_result');
      await app.navigator.settled();
    });
    // Waits for the second visit's own request; without it the missing dialog could be checked
    // before the new screen has started.
    await act(() => vi.waitFor(() => expect(calls).toBeGreaterThan(1)));
    expect(screen.queryByRole('dialog', { name: 'Walkthrough' })).toBeNull();
  });
});

describe('the markers', () => {
  it('cycle through five colours: red, cyan, orange accent, green, pink accent', () => {
    // Indexes 5 and 6 wrap round: 5 % 5 = 0 and 6 % 5 = 1, so they repeat the first two colours.
    expect([0, 1, 2, 3, 4, 5, 6].map(markerColourOf)).toEqual([...markerColours, markerColours[0], markerColours[1]]);
    // Written out as literals, so that a changed shade in the Material palette fails here.
    expect(markerColours).toEqual(['#f44336', '#00bcd4', '#FFAB40', '#4caf50', '#FF4081']);
  });
});
