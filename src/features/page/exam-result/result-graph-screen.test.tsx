/*
 * Drives the result graph through the rendered app, with a fake chart that exposes the data it was
 * given and a provider whose `get` returns canned answers. The tests open the route with
 * openGraph, make choices through the comboboxes or the controller, then read the chart's lines,
 * the requests in `asked` and the messages in `app.errors`. beforeEach rebuilds all of this, so a
 * test may change the answers freely: before openGraph for the first load, after it for a later
 * choice.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLineChartFactory } from '../../../platform/line-chart/fake';
import { LineChartFactory } from '../../../platform/line-chart/port';
import { captureDebugLog } from '../../../testing/debug-log';
import { unreadableAnswerMessage } from '../../_provider/base-provider';
import { makeChild, makeChildStandard, makeLocation } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import type { Child } from '../../_model/child';
import { ExamResultProvider } from '../../_provider/exam-result-provider';
import { AppState } from '../../_state/app-state';
import { ResultGraphX } from './_state/result-graph-x';

type Answer = { status?: number; data: unknown };

let app: TestApp;
/** Answers by path, taken in turn; the last one stays. */
let answers: Record<string, Answer[]>;
let asked: string[];

const standardA = makeChildStandard({ locClassId: 801, locBatchId: 8011, locClassName: 'Class 8' });
const standardB = makeChildStandard({ locClassId: 701, locBatchId: 7011, locClassName: 'Class 7' });
/**
 * The first class in the list is the one the graph opens with, here Class 8.
 */
const childWith = (standards = [standardA, standardB]): Child =>
  makeChild({ name: 'Riya Verma', location: makeLocation({ locClassList: standards }) });

const marks = {
  result: [
    { examTitle: 'Term 1', subjectScores: [{ name: 'Maths', obtainedScore: 40 }, { name: 'Science', obtainedScore: 30 }] },
    { examTitle: 'Term 2', subjectScores: [{ name: 'Maths', obtainedScore: 45 }, { name: 'Science', obtainedScore: 35 }] },
  ],
};
/**
 * Sanskrit has no score in `marks`, so it can be chosen but gives no line.
 */
const subjects = { result: [{ id: 3, subject: 'Maths' }, { id: 4, subject: 'Science' }, { id: 6, subject: 'Sanskrit' }] };

beforeEach(async () => {
  app = await createTestApp();
  answers = {
    '/Api/Parent/ListLocSubject': [{ data: subjects }],
    '/Api/Parent/ListSubMarks': [{ data: marks }],
  };
  asked = [];
  // Only `get` is replaced, so the provider's own code still builds the request and reads the
  // answer. That is how a subject without an id can fail here although its status is 200.
  vi.spyOn(app.registry.find(ExamResultProvider), 'get').mockImplementation(async (url, headers, query) => {
    const path = new URL(url).pathname;
    // URLSearchParams keeps the order of the query's keys, so the expected strings also fix
    // locClassId before locBatchId.
    asked.push(query ? `${path}?${new URLSearchParams(query as Record<string, string>)}` : path);
    const queue = answers[path] ?? [{ data: {} }];
    // With [500, marks] the first request takes the failure off the queue, and the second and
    // later ones all get the marks. A path without an entry is answered with an empty object.
    const answer = (queue.length > 1 ? queue.shift() : queue[0])!;
    // The message ends up after the bar in app.errors, as "|HTTP 500".
    if (answer.status && answer.status >= 400) throw new Error(`HTTP ${answer.status}`);
    return { status: 200, data: answer.data, headers: {}, request: { method: 'GET', url, headers } };
  });
});

async function openGraph(child: Child = childWith()) {
  // Set before the route opens, so that the first load already finds the child's classes.
  app.registry.find(AppState).selectedChild = child;
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/exam_graph'));
  await settle();
  return { controller: app.registry.find(ResultGraphX), user: userEvent.setup() };
}

/** Lets the requests of a choice finish. */
const settle = () =>
  act(async () => {
    await vi.waitFor(() => expect(app.registry.find(AppState).isLoading).toBe(false));
    // Loading may end before the last promise callbacks have run; one more timer turn lets them
    // finish inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Undefined while no chart is on the screen, which the tests use to tell that it was removed.
 */
const chart = () => (app.registry.find(LineChartFactory) as FakeLineChartFactory).current;
const lines = () => chart()?.data.lines.map((line) => [line.name, [...line.values]]);

async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  // The pattern is not anchored, so the label is found even when the accessible name holds the
  // chosen value too.
  await user.click(screen.getByRole('combobox', { name: new RegExp(label) }));
  // The options can be found only while the list is open, so this click has to come second.
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  await settle();
}

describe('ResultGraphScreen', () => {
  it('plots every subject for "All" over the exam titles, and one for a chosen subject', async () => {
    const { user } = await openGraph();
    expect(asked).toEqual(['/Api/Parent/ListLocSubject?locClassId=801&locBatchId=8011', '/Api/Parent/ListSubMarks']);
    expect(screen.getByRole('combobox', { name: /Select Standard:/ }).textContent).toBe('Class 8');
    expect(screen.getByRole('combobox', { name: /Select Subject:/ }).textContent).toBe('All');
    expect(chart()?.data.labels).toEqual(['Term 1', 'Term 2']);
    expect(lines()).toEqual([
      ['Maths', [40, 45]],
      ['Science', [30, 35]],
    ]);
    // The 20 px are the chart region's padding, 10 px on each side.
    expect(chart()?.size).toEqual({ width: window.innerWidth - 20, height: 360 });

    await choose(user, 'Select Subject:', 'Science');
    expect(lines()).toEqual([['Science', [30, 35]]]);
    await choose(user, 'Select Subject:', 'Sanskrit');
    expect(chart()).toBeUndefined();
    expect(screen.getByText('There are no exams conducted here')).toBeTruthy();
    // The marks were fetched once for the visit.
    expect(asked.filter((path) => path === '/Api/Parent/ListSubMarks')).toHaveLength(1);
  });

  it('asks for the subjects again for another class; an empty list hides the subject choice and keeps the chart', async () => {
    const { user } = await openGraph();
    // Changed after opening, so Class 8 has its three subjects and only the reload for Class 7
    // gets the empty list.
    answers['/Api/Parent/ListLocSubject'] = [{ data: { result: [] } }];
    await choose(user, 'Select Standard:', 'Class 7');
    expect(asked.at(-1)).toBe('/Api/Parent/ListLocSubject?locClassId=701&locBatchId=7011');
    expect(screen.queryByRole('combobox', { name: /Select Subject:/ })).toBeNull();
    expect(lines()).toEqual([
      ['Maths', [40, 45]],
      ['Science', [30, 35]],
    ]);
  });

  it('shows neither choice nor request for a child without classes', async () => {
    await openGraph(childWith([]));
    // Without a class not even the marks are requested, though their path takes no class.
    expect(asked).toEqual([]);
    expect(screen.queryAllByRole('combobox')).toEqual([]);
    expect(screen.getByText('There are no exams conducted here')).toBeTruthy();
  });

  it('says why when the marks fail, and asks for them again with the next choice', async () => {
    // The opening uses up the failure, so the choice of Maths below fetches the marks that plot
    // [40, 45]. The error count staying at one shows that the second request passed.
    answers['/Api/Parent/ListSubMarks'] = [{ status: 500, data: {} }, { data: marks }];
    const { user } = await openGraph();
    expect(app.errors).toEqual(['|HTTP 500']);
    expect(screen.getByText('There are no exams conducted here')).toBeTruthy();
    await choose(user, 'Select Subject:', 'Maths');
    expect(lines()).toEqual([['Maths', [40, 45]]]);
    expect(app.errors).toHaveLength(1);
  });

  it('asks for the marks again from the failure\'s "Retry"', async () => {
    answers['/Api/Parent/ListSubMarks'] = [{ status: 500, data: {} }, { data: marks }];
    const { user } = await openGraph();
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    // The retry does not go through choose, so the test itself waits until Maths and Science are
    // both plotted.
    await act(() => vi.waitFor(() => expect(lines()).toHaveLength(2)));
    expect(screen.queryByText('There are no exams conducted here')).toBeNull();
  });

  it('shows a failed subject list in the snackbar and keeps what was chosen', async () => {
    const { user } = await openGraph();
    // This answer arrives normally but lacks the id, so reading it fails rather than the request.
    answers['/Api/Parent/ListLocSubject'] = [{ data: { result: [{ subject: 'Maths' }] } }];
    const debug = captureDebugLog();
    await choose(user, 'Select Standard:', 'Class 7');
    expect(app.errors).toEqual([`|${unreadableAnswerMessage}`]);
    expect(debug.text()).toContain('SubjectGraph: "id" is missing');
    expect(screen.getByRole('combobox', { name: /Select Subject:/ }).textContent).toBe('All');
    expect(lines()).toHaveLength(2);
  });

  it('shows only the latest class\'s subjects when the answers cross', async () => {
    const { controller } = await openGraph();
    let releaseFirst: () => void = () => undefined;
    const provider = app.registry.find(ExamResultProvider);
    // Bound before the spy takes the method's place; looked up later, it would call the mock
    // again.
    const real = provider.listSubjectForGraph.bind(provider);
    vi.spyOn(provider, 'listSubjectForGraph')
      .mockImplementationOnce(async (...args) => {
        // Holds the Class 7 answer back until releaseFirst is called, after the later choice has
        // been answered.
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return real(...args);
      })
      .mockImplementationOnce(async () => ({ isSuccess: true, result: [] }) as never);
    // The pause after each choice lets it reach the provider, so Class 7 takes the held mock and
    // Class 8 the one that answers at once with an empty list.
    await act(async () => {
      controller.selectStandard(standardB);
      await new Promise((resolve) => setTimeout(resolve, 0));
      controller.selectStandard(standardA);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The answer for Class 7 came last but was asked first: the empty list of the later choice stays.
    expect(controller.subjects).toEqual([]);
  });
});
