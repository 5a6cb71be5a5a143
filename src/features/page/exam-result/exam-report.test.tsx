/*
 * Runs the report card screen in a test app where the provider's `get` and the drawing of the
 * picture are replaced. Each test sets `answer` first and then calls `openReport`, because the
 * stub reads `answer` when the request is made. `calls` counts the requests, both to know that
 * loading has begun and to prove a retry.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { unreadableAnswerMessage } from '../../_provider/base-provider';
import { ExamResultProvider } from '../../_provider/exam-result-provider';
import { AppState } from '../../_state/app-state';

// No canvas here: the picture is the sheet it is drawn from, so the test sees what would be drawn.
vi.mock('./_widget/report-card-image', () => ({
  drawReportCard: async (sheet: unknown) => new Blob([JSON.stringify(sheet)], { type: 'image/png' }),
}));

let app: TestApp;
let answer: unknown;
let calls: number;

beforeEach(async () => {
  app = await createTestApp();
  // Without a location the subtitle falls back to "-", which the tests look for on the screen and
  // in the shared sheet.
  app.registry.find(AppState).selectedChild = makeChild({ location: undefined });
  calls = 0;
  vi.spyOn(app.registry.find(ExamResultProvider), 'get').mockImplementation(async (url, headers) => {
    calls += 1;
    // Refusals also arrive with status 200: what makes them a refusal is `isSuccess: false` in the
    // body.
    return { status: 200, data: answer, headers: {}, request: { method: 'GET', url, headers } };
  });
});

async function openReport() {
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/exam_report'));
  // `isLoading` can be false before the load begins as well as after it, so the count must show
  // that a request was made.
  await act(() => vi.waitFor(() => expect(calls > 0 && !app.registry.find(AppState).isLoading).toBe(true)));
}

/**
 * A row's text joins its cells without a separator: "Maths18NA85.05" is Maths, 18, NA and 85.05.
 */
const rows = () => within(screen.getByRole('table', { name: 'Report card' })).getAllByRole('row').map((row) => row.textContent);

describe('ExamReport', () => {
  it('draws the grid in exam order, "NA" for a missing or empty score, maxima rounded', async () => {
    // Maths lists exam 3 before exam 1 and lacks exam 2, yet its row must read 18, NA, 85.05. Exam
    // 3 has no maximum and is headed 0, so the header's "201000" is 20, 100 (from 99.6) and 0.
    answer = {
      result: {
        exams: [
          { id: 1, maxScore: 20 },
          { id: 2, maxScore: 99.6 },
          { id: 3 },
        ],
        subjects: [
          { name: 'Maths', scores: [{ examId: 3, score: 85.05 }, { examId: 1, score: 18 }] },
          { name: 'Science', scores: [{ examId: 1, score: 17.5 }, { examId: 2, score: null }, { examId: 3, score: 70 }] },
        ],
      },
    };
    await openReport();
    expect(screen.getByText('-')).toBeTruthy();
    expect(rows()).toEqual(['Max Score ->201000', 'Maths18NA85.05', 'Science17.5NA70']);
    // The first column names the rows.
    expect(screen.getByRole('rowheader', { name: 'Maths' })).toBeTruthy();
  });

  it('shares the grid the screen shows as a picture named after the child', async () => {
    answer = {
      result: {
        exams: [{ id: 1, maxScore: 20 }, { id: 2, maxScore: 99.6 }],
        subjects: [{ name: 'Maths', scores: [{ examId: 2, score: 85.05 }] }],
      },
    };
    await openReport();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Share report card' }));
    // The click handler does not wait for the sharing to finish, so the test has to.
    await waitFor(() => expect(app.shareSheet.handed).toHaveLength(1));
    const [shared] = app.shareSheet.handed;
    expect(shared).toMatchObject({ how: 'share', fileName: 'report-card-Riya-Verma.png', mimeType: 'image/png' });
    // The replaced drawing wrote the sheet as JSON into the blob, so parsing the shared text gives
    // the sheet back.
    expect(JSON.parse(shared!.text)).toEqual({
      title: 'Report card: Riya Verma',
      subtitle: '-',
      rows: [
        ['Max Score ->', '20', '100'],
        ['Maths', 'NA', '85.05'],
      ],
    });
    expect(rows()).toEqual(['Max Score ->20100', 'MathsNA85.05']);
  });

  it('a report with subjects but no exams has the single header cell and the names', async () => {
    answer = { result: { subjects: [{ name: 'Maths' }, { name: 'Hindi', scores: [] }] } };
    await openReport();
    expect(rows()).toEqual(['Max Score ->', 'Maths', 'Hindi']);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal without a report', { isSuccess: false, error: 'Not yet published' }, ['|Not yet published']],
    ['a report without a result', { isSuccess: true }, [`|${unreadableAnswerMessage}`]],
    ['an empty report', { result: {} }, []],
  ])('shows "Nothing to show" for %s', async (_case, body, errors) => {
    answer = body;
    await openReport();
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    expect(app.errors).toEqual(errors);
    // An empty report is no error, so there is no alert to retry from.
    if (errors.length > 0) {
      await userEvent.setup().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
      await act(() => vi.waitFor(() => expect(calls).toBe(2)));
    }
  });
});
