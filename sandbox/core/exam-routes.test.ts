// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import type { ReportJson, ResultJson } from '../state/exam-store';
import { schoolTime } from '../shared/time';

/**
 * A fixed clock, so the results do not depend on the day the tests are run.
 */
const now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;

// One server is shared by all tests in the file, so whatever a test changes would be seen by the
// next one without the reset below.
beforeAll(async () => {
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.console.reset());

/**
 * Signs in afresh on each call and returns the child's record with a getter bound to that sign-in.
 */
async function asChild(name: string) {
  const { parent, child } = await signIn(sandbox);
  const record = child(name);
  // Both tokens go along because the exam routes look up the parent first and then check that the
  // child belongs to that parent.
  const get = (path: string) => call(sandbox.coreUrl, 'GET', path, { token: parent.token, studentToken: record.studentToken });
  return { record, get };
}

describe('exam results', () => {
  it.each(['Aarav', 'Diya', 'Kabir'])('gives %s a school year: newest first, several kinds, one exam of one subject', async (name) => {
    const { get } = await asChild(name);
    const answer = await get('/Api/Parent/ListExamScores');
    expect(answer.status).toBe(200);
    const results = answer.json.result as ResultJson[];
    expect(results.length).toBeGreaterThanOrEqual(5);
    const dates = results.map((result) => result.examFromDate);
    // The dates share one fixed format, so plain text order is also date order. The copy matters:
    // sort and reverse work in place and would otherwise change the very list being checked.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Exam days are calendar days, written without a zone.
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    // Also a text comparison. An exam on the day itself, "2024-05-15T00:00:00", is longer than
    // "2024-05-15" and sorts after it, so it would fail: each exam must lie on an earlier day.
    expect(dates.every((date) => date < '2024-05-15')).toBe(true);
    expect(new Set(results.map((result) => result.examType)).size).toBeGreaterThanOrEqual(3);
    expect(results.filter((result) => result.subjectScores.length === 1)).toHaveLength(1);
    for (const result of results) {
      // Totals must agree with the subject rows. A null score adds 0 to the marks obtained, yet
      // that subject's maximum still counts in outOfMarks.
      expect(result.outOfMarks).toBe(result.subjectScores.reduce((sum, score) => sum + score.maxScore, 0));
      expect(result.totalMarksObtained).toBe(result.subjectScores.reduce((sum, score) => sum + (score.obtainedScore ?? 0), 0));
      expect(result.grade).toMatch(/^(A1|A2|B1|B2|C1|C2|D|E)$/);
    }
  });

  it('has a failed subject, and the marks for the graph in the order the exams were held', async () => {
    const { get } = await asChild('Aarav');
    const results = (await get('/Api/Parent/ListExamScores')).json.result as ResultJson[];
    const failed = results.filter((result) => result.isFailed);
    // Comparing the whole list proves that this is the sole failed exam, which makes failed[0]
    // below certain to exist.
    expect(failed.map((result) => result.examTitle)).toEqual(['Periodic Test 2']);
    const sanskrit = failed[0]!.subjectScores.find((score) => score.isFailedInSub)!;
    expect(sanskrit.name).toBe('Sanskrit');
    expect(sanskrit.obtainedScore).toBeLessThan(sanskrit.minScore);

    const marks = (await get('/Api/Parent/ListSubMarks')).json.result as ResultJson[];
    // The graph's list must hold the same exams in exactly the opposite order, oldest first.
    expect(marks.map((result) => result.examTitle)).toEqual([...results].reverse().map((result) => result.examTitle));
  });

  it('lists the subjects of a class and batch, nothing for a batch the class does not have, and needs both keys', async () => {
    const { get } = await asChild('Aarav');
    const subjects = (await get('/Api/Parent/ListLocSubject?locClassId=801&locBatchId=8011')).json.result;
    // The order is part of the check: toEqual on arrays fails if the same subjects come in another
    // sequence.
    expect(subjects.map((entry: { subject: string }) => entry.subject)).toEqual([
      'English',
      'Hindi',
      'Mathematics',
      'Science',
      'Social Science',
      'Sanskrit',
      'Computer Science',
    ]);
    expect(subjects.every((entry: { id: number }) => Number.isInteger(entry.id) && entry.id >= 1)).toBe(true);
    // An unknown pairing of class and batch is a successful call with an empty list, whereas a
    // missing key, tested next, is a 400.
    expect((await get('/Api/Parent/ListLocSubject?locClassId=801&locBatchId=5022')).json.result).toEqual([]);
    const missing = await get('/Api/Parent/ListLocSubject?locClassId=801');
    expect([missing.status, missing.json]).toEqual([400, { isSuccess: false, error: 'locBatchId is required' }]);
  });

  it('builds the report card: columns in the order held, scores by exam id, gaps and an absence', async () => {
    const { get } = await asChild('Diya');
    const report = (await get('/Api/Parent/ReportCard')).json.result as ReportJson;
    // The third column, out of 80, is the half-yearly exam; the three out of 20 are the periodic
    // tests. The checks below rely on that position.
    expect(report.exams.map((exam) => exam.maxScore)).toEqual([20, 20, 80, 20]);
    const columnIds = report.exams.map((exam) => exam.id);
    const computer = report.subjects.find((subject) => subject.name === 'Computer')!;
    // Taught without periodic tests: one score, for the half-yearly exam.
    expect(computer.scores.map((score) => score.examId)).toEqual([columnIds[2]]);
    const evs = report.subjects.find((subject) => subject.name === 'EVS')!;
    // An absence keeps its entry with a null score, unlike a gap, where the subject has no entry
    // for that exam at all, as with Computer above.
    expect(evs.scores.find((score) => score.examId === columnIds[1])).toEqual({ examId: columnIds[1], score: null });
    // Listed by exam id, which puts the half-yearly exam (set first in the year) before the tests.
    expect(evs.scores.map((score) => score.examId)).toEqual([...columnIds].sort((a, b) => a - b));
    // Makes sure the two orders really differ in this data. The half-yearly exam is the third
    // column but the first score, so a reader pairing scores with columns by position would show
    // wrong marks; they must be matched by examId.
    expect(evs.scores.map((score) => score.examId)).not.toEqual(columnIds);
  });

  it('publishes a result from the console, listed first until the reset', async () => {
    const { record, get } = await asChild('Kabir');
    // No exam type is given, so this also covers the default, "Class Test".
    const added = sandbox.console.addExamResult({
      childId: record.id,
      examTitle: 'Spelling Bee',
      scores: [{ name: 'English', maxScore: 10, obtainedScore: 9.5 }],
    });
    // The totals and grade are worked out from the scores: 9.5 out of 10 is 95 percent, graded A1.
    expect(added).toMatchObject({ examType: 'Class Test', outOfMarks: 10, totalMarksObtained: 9.5, grade: 'A1' });
    const [first] = (await get('/Api/Parent/ListExamScores')).json.result as ResultJson[];
    expect(first!.examTitle).toBe('Spelling Bee');
    // 11 is above the maximum of 10. The call is wrapped in a function because the console throws
    // at once, and toThrow can only catch what it runs itself.
    expect(() => sandbox.console.addExamResult({ childId: record.id, examTitle: 'Quiz', scores: [{ name: 'English', maxScore: 10, obtainedScore: 11 }] })).toThrow(
      '"obtainedScore" must be from 0 to "maxScore", or null',
    );

    // The reset is called inside the test because its effect is what is being checked; the child
    // is then signed in again instead of reusing the earlier tokens.
    sandbox.console.reset();
    const again = await asChild('Kabir');
    const titles = ((await again.get('/Api/Parent/ListExamScores')).json.result as ResultJson[]).map((result) => result.examTitle);
    expect(titles).not.toContain('Spelling Bee');
  });

  // The parent token is valid here, so the parent check passes and the answer is the child check's
  // 403, not a 401.
  it('refuses a call without a student token', async () => {
    const { parent } = await signIn(sandbox);
    const answer = await call(sandbox.coreUrl, 'GET', '/Api/Parent/ReportCard', { token: parent.token });
    expect([answer.status, answer.json]).toEqual([403, { isSuccess: false, error: 'Student token missing' }]);
  });
});
