/*
 * Puts the results list and the report card through the same three checks: offline with a saved
 * answer, offline without one, and online, where the answer must be saved. `setUp` makes both
 * provider calls succeed and renders the app; a test then sets the connection and the saved data
 * before it opens the screen, since opening is what starts the load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { openOver, renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import { WalkthroughFlags } from '../../_common/walkthrough-flags';
import { Report } from '../../_model/exam-result/report';
import { Result } from '../../_model/exam-result/result';
import { ApiResponse } from '../../_provider/api-response';
import { ExamResultProvider } from '../../_provider/exam-result-provider';
import { SavedAnswerRepo, type SavedList } from '../../_repo/saved-answer-repo';
import { AppState } from '../../_state/app-state';

const child = makeChild({ name: 'Riya Verma' });
const results = [Result.fromJson({ examTitle: 'Unit Test 1' })];
const report = Report.fromJson({ exams: [{ id: 11, maxScore: 20 }], subjects: [{ name: 'Science', scores: [{ examId: 11, score: 17 }] }] });

async function setUp() {
  const app = await createTestApp();
  const provider = app.registry.find(ExamResultProvider);
  const calls = {
    listResult: vi.spyOn(provider, 'listResult').mockResolvedValue(ApiResponse.success(results)),
    getReportCard: vi.spyOn(provider, 'getReportCard').mockResolvedValue(ApiResponse.success(report)),
  };
  // Otherwise the walkthrough would open over the results list.
  await app.registry.find(WalkthroughFlags).setExamWalkThroughShown();
  app.registry.find(AppState).selectedChild = child;
  renderApp(app.registry, app.navigator);
  return { ...app, calls };
}

/**
 * Each row holds the name, the path, the list it is saved under, the JSON to save, a text that
 * proves the data is drawn, and the provider call to watch.
 */
const screens: Array<[string, string, SavedList, unknown, string, 'listResult' | 'getReportCard']> = [
  ['the exam results', '/exam_result', 'exam-results', results.map((result) => result.toJson()), 'Unit Test 1', 'listResult'],
  ['the report card', '/exam_report', 'report-card', report.toJson(), 'Science', 'getReportCard'],
];

describe.each(screens)('%s', (_name, path, list, json, shownText, call) => {
  it('offline, shows what was saved at the last visit, marked "Offline — saved", without "No Internet"', async () => {
    const app = await setUp();
    // 10:42 local time today, the time the saved line must then show.
    const saved = new Date();
    saved.setHours(10, 42, 0, 0);
    await app.registry.find(SavedAnswerRepo).save(list, child.id, json, '', saved);
    app.connectivity.set('none');
    await openOver(app.navigator, '/login', path);

    expect(await screen.findByText('Offline — saved 10:42')).toBeTruthy();
    expect(await screen.findByText(shownText)).toBeTruthy();
    // The stubbed answer holds the same text as the saved one, so only the zero calls prove that
    // the screen drew the saved copy.
    expect([app.calls[call].mock.calls.length, app.errors]).toEqual([0, []]);
  });

  it('offline with nothing saved, says "No Internet" as before', async () => {
    const app = await setUp();
    app.connectivity.set('none');
    await openOver(app.navigator, '/login', path);
    await waitFor(() => expect(app.errors).toEqual(['No Internet|Please check internet connection']));
    expect(screen.queryByText(/saved/)).toBeNull();
  });

  it('keeps the answer for the next opening and says when it came', async () => {
    const app = await setUp();
    await openOver(app.navigator, '/login', path);
    expect(await screen.findByText(/^Updated \d\d:\d\d$/)).toBeTruthy();
    // Lets promises that are still pending, such as the save, move on before the repo is read.
    await act(async () => undefined);
    expect((await app.registry.find(SavedAnswerRepo).load(list, child.id))?.json).toEqual(json);
  });
});
