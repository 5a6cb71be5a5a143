/*
 * Browser tests for the exam screens: the result list, mark sheet, report card and graph. The
 * first walks through them online for each child, the second adds a result and then a server
 * fault, and the third visits the screens online before repeating them offline. Every visit starts
 * at home through `openExamResults`, so the tests step back there before switching child or going
 * in again. The walkthrough covers the first visit in each test and has to be dismissed once.
 */
import type { Page, Response } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** Pictures that finished loading without an image in them (a wrong path among them). */
function brokenImages(page: Page): Promise<string[]> {
  // An image still loading has `complete` false and is not reported, so wait for the pictures
  // before trusting an empty list.
  return page
    .locator('img')
    .evaluateAll((images) => (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src));
}

/**
 * Works from the home screen, where the button is. `\s*` accepts the two words with a space, a
 * line break or nothing between them.
 */
async function openExamResults(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Exam\s*Results/ }).click();
  await expect(page.locator('.stack-page[data-path="/exam_result"]')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call serves after a reload of the list or
 * a change of child.
 */
const results = (page: Page) => page.locator('.stack-page[data-path="/exam_result"]').getByRole('list', { name: 'Exam results' }).getByRole('listitem');

test.describe('exam results', () => {
  test('a school year: walkthrough once, results, a mark sheet, the report card and the graph, for each child', async ({ app, page }) => {
    // The chart's code is what the graph alone needs: watch every script the app fetches.
    const scripts: Array<{ url: string; text: Promise<string> }> = [];
    // Attached before sign-in so that start-up scripts are counted too. The body is requested at
    // once and awaited later; one that can't be read becomes an empty text, which does not match
    // the marker.
    page.on('response', (response: Response) => {
      if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), text: response.text().catch(() => '') });
    });
    // Recognises the chart code by a text inside the script bodies, not by file name. It is asked
    // twice, before and after the graph opens: the later true shows that the marker still works,
    // without which the earlier false would prove nothing.
    const chartCodeLoaded = async () => (await Promise.all(scripts.map((script) => script.text))).some((text) => text.includes('cursor-pt'));

    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await openExamResults(page);

    const tour = page.getByRole('dialog', { name: 'Walkthrough' });
    await expect(tour.getByRole('img')).toBeVisible();
    // The picture has to finish loading first, because `brokenImages` passes over one that is
    // still on its way.
    await expect.poll(() => tour.getByRole('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await brokenImages(page)).toEqual([]);
    await expectAccessible(page, 'exam walkthrough');
    await tour.getByRole('button', { name: 'Got it' }).click();
    await expect(tour).toHaveCount(0);

    const screen = page.locator('.stack-page[data-path="/exam_result"]');
    await expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(screen.getByText('Exam Results')).toBeVisible();
    // Newest first: three periodic tests, the half-yearly exam and a class test of one subject.
    await expect(results(page)).toHaveCount(5);
    await expect(results(page).first()).toContainText('Periodic Test 3');
    const classTest = results(page).filter({ hasText: 'Mathematics Class Test' });
    // The text of neighbouring elements is joined without spaces, so a score reads like
    // `21.50of25`.
    await expect(classTest).toContainText(/\d+\.\d\dof25/);
    // A test of one subject has nothing to break down, so its row offers no mark sheet.
    await expect(classTest.getByRole('button', { name: 'Mark Sheet' })).toHaveCount(0);
    const halfYearly = results(page).filter({ hasText: 'Half Yearly Examination' });
    await expect(halfYearly).toContainText(/Term Exam/);
    await expect(halfYearly).toContainText(/\d+(\.\d)?%/);
    await expectAccessible(page, 'exam results');

    await halfYearly.getByRole('button', { name: 'Mark Sheet' }).click();
    const sheet = page.getByRole('table', { name: 'Subject scores' });
    // One heading row, seven subjects and one total row: nine in all.
    await expect(sheet.getByRole('row')).toHaveCount(1 + 7 + 1);
    // Seven subjects out of 80 make 560. With the cells joined, the row reads like
    // `Total431.50560`.
    await expect(sheet.getByRole('row').last()).toContainText(/^Total\d+(\.\d\d)?560$/);
    await expect(page.getByRole('table', { name: 'Totals' })).toContainText('Out of:560');
    // Sr. a tenth of the table, Score and Out of a fifth each, the subject the rest.
    const shares = await sheet
      .getByRole('columnheader')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width / cell.closest('table')!.getBoundingClientRect().width));
    // Widths are compared as whole percentages of the table, so fractions of a pixel do not
    // matter: 10.3 still counts as 10.
    expect(shares.map((share) => Math.round(share * 100))).toEqual([10, 50, 20, 20]);
    await expectAccessible(page, 'mark sheet');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => app.topPath()).toBe('/exam_result');

    await screen.getByRole('button', { name: 'Exam Report' }).click();
    const report = page.getByRole('table', { name: 'Report card' });
    // The maximum marks 20, 20, 80 and 20 run together. The 80 is the half-yearly exam, third of
    // the four columns.
    await expect(report.getByRole('row').first()).toHaveText('Max Score ->20208020');
    // Taught without periodic tests: only the half-yearly column has a score.
    await expect(report.getByRole('row').filter({ hasText: 'Computer Science' })).toHaveText(/^Computer ScienceNANA\d+(\.5)?NA$/);
    // A heading row and seven subjects; unlike the mark sheet, this table has no total row.
    await expect(report.getByRole('row')).toHaveCount(1 + 7);
    // The set folds equal weights into one, so a single '700' means that every cell is bold. A
    // table without cells would give an empty list and fail.
    expect(await report.getByRole('cell').evaluateAll((cells) => [...new Set(cells.map((cell) => getComputedStyle(cell).fontWeight))])).toEqual(['700']);
    // On a narrow phone the grid is wider than the screen: it scrolls sideways to the last exam.
    await page.setViewportSize({ width: 320, height: 844 });
    const grid = page.getByRole('region', { name: 'Report card' });
    await expect.poll(() => grid.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    const lastColumn = report.getByRole('columnheader').last();
    // With ratio 1, a column that is partly cut off still counts as out of view, so the check
    // after scrolling requires all of it to show.
    await expect(lastColumn).not.toBeInViewport({ ratio: 1 });
    // The wheel acts on whatever lies under the pointer, so the mouse must be over the grid before
    // it turns.
    await grid.hover();
    await page.mouse.wheel(1000, 0);
    await expect(lastColumn).toBeInViewport({ ratio: 1 });
    // Restores the wider phone size, so the screens that follow are not tested at 320 pixels.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.stack-page[data-path="/exam_report"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/exam_result');

    // Has to come before the graph is opened: the list, mark sheet and report card must all have
    // worked without the chart code.
    expect(await chartCodeLoaded()).toBe(false);
    await screen.getByRole('button', { name: 'Result Graph' }).click();
    const graph = page.locator('.stack-page[data-path="/exam_graph"]');
    await expect(graph.getByRole('combobox', { name: /Select Standard:/ })).toHaveText('Class 8');
    await expect(graph.getByRole('combobox', { name: /Select Subject:/ })).toHaveText('All');
    const legend = graph.getByRole('list', { name: 'Legend' });
    // Given an array, the check demands exactly these seven entries in this order.
    await expect(legend.getByRole('listitem')).toHaveText(['English', 'Hindi', 'Mathematics', 'Science', 'Social Science', 'Sanskrit', 'Computer Science']);
    await expect(graph.locator('canvas')).toBeVisible();
    await expectAccessible(page, 'result graph');
    expect(await chartCodeLoaded()).toBe(true);
    expect(await brokenImages(page)).toEqual([]);

    await graph.getByRole('combobox', { name: /Select Subject:/ }).click();
    await page.getByRole('option', { name: 'Sanskrit' }).click();
    await expect(legend.getByRole('listitem')).toHaveText(['Sanskrit']);
    await page.locator('.stack-page[data-path="/exam_graph"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('.stack-page[data-path="/exam_result"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');

    // Each round begins and ends at home, where the child is chosen. The number is the count of
    // subjects, so 5 means six rows with the heading.
    for (const [name, subjects] of [
      ['Diya Sharma', 5],
      ['Kabir Sharma', 5],
    ] as const) {
      await page.getByRole('combobox', { name: 'Selected child' }).click();
      // Anchored only at the start, so the option may carry more text after the child's name.
      await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
      await openExamResults(page);
      // "Got it" was tapped once: no walkthrough on later visits.
      await expect(results(page)).toHaveCount(5);
      await expect(page.getByRole('dialog', { name: 'Walkthrough' })).toHaveCount(0);
      await expect(page.locator('.stack-page[data-path="/exam_result"]').getByRole('heading', { name })).toBeVisible();
      await page.locator('.stack-page[data-path="/exam_result"]').getByRole('button', { name: 'Exam Report' }).click();
      await expect(page.getByRole('table', { name: 'Report card' }).getByRole('row')).toHaveCount(1 + subjects);
      await page.locator('.stack-page[data-path="/exam_report"]').getByRole('button', { name: 'Back' }).click();
      await page.locator('.stack-page[data-path="/exam_result"]').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => app.topPath()).toBe('/home');
    }
    // Diya was absent for one paper: her report card says "NA" there.
    await page.getByRole('combobox', { name: 'Selected child' }).click();
    await page.getByRole('option', { name: /^Diya Sharma/ }).click();
    await openExamResults(page);
    await page.locator('.stack-page[data-path="/exam_result"]').getByRole('button', { name: 'Exam Report' }).click();
    // The `NA` stands in the second of four columns, so a matching row reads like `EVS17NA6418`:
    // 17, absent, 64 and 18.
    await expect(page.getByRole('table', { name: 'Report card' }).getByRole('row').filter({ hasText: 'EVS' })).toHaveText(/^EVS\d+(\.5)?NA\d+(\.5)?\d+(\.5)?$/);
  });

  test('a result published today comes first; a server fault is said and the list saved at the last visit stays', async ({ app, page, sandbox }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    // Added after sign-in but before the exam screen is first opened, for the child selected at
    // that point. 18 and 20 out of 20 each make 38 of 40, which is the 95% expected below.
    sandbox.console.addExamResult({
      childId: 3101,
      examTitle: 'Science Quiz',
      examType: 'Quiz',
      scores: [
        { name: 'Science', maxScore: 20, obtainedScore: 18 },
        { name: 'Mathematics', maxScore: 20, obtainedScore: 20 },
      ],
    });
    await openExamResults(page);
    await page.getByRole('dialog', { name: 'Walkthrough' }).getByRole('button', { name: 'Got it' }).click();
    // Joined cell texts again: `Grade A195%` is grade A1 followed by 95%, not a grade A and 195%.
    await expect(results(page).first()).toContainText('QuizScience QuizGrade A195%Mark Sheet');
    await page.locator('.stack-page[data-path="/exam_result"]').getByRole('button', { name: 'Back' }).click();

    // Set after the first visit, because the list loaded then is the one that must survive. The
    // fault applies to a single request.
    sandbox.console.setFault({ path: '/Api/Parent/ListExamScores', status: 500, times: 1 });
    await openExamResults(page);
    await expect(page.getByRole('alert').filter({ hasText: '500' })).toBeVisible();
    await expect(results(page).first()).toContainText('QuizScience QuizGrade A195%Mark Sheet');
    // Next to the error, the status line still gives the time at which the list shown was updated.
    await expect(page.locator('.stack-page[data-path="/exam_result"]').getByRole('status').filter({ hasText: /^Updated \d\d:\d\d$/ })).toBeVisible();
  });

  test('offline: the results and the report card saved at the last visit, "No Internet" on the graph', async ({ app, page, context }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    // Each screen once online, so its code is on the phone.
    await openExamResults(page);
    await page.getByRole('dialog', { name: 'Walkthrough' }).getByRole('button', { name: 'Got it' }).click();
    const screen = page.locator('.stack-page[data-path="/exam_result"]');
    await expect(results(page).first()).toBeVisible();
    // Keeps the row texts as shown online; the offline list must later equal them exactly, in
    // number, order and content.
    const shownResults = await results(page).allInnerTexts();
    await screen.getByRole('button', { name: 'Exam Report' }).click();
    await expect(page.getByRole('table', { name: 'Report card' })).toBeVisible();
    await page.locator('.stack-page[data-path="/exam_report"]').getByRole('button', { name: 'Back' }).click();
    // The graph loads code of its own, so without this online visit the offline part could fail on
    // the missing script and not on the missing data.
    await screen.getByRole('button', { name: 'Result Graph' }).click();
    await expect(page.locator('.stack-page[data-path="/exam_graph"]').locator('canvas')).toBeVisible();
    await page.locator('.stack-page[data-path="/exam_graph"]').getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');

    // Goes offline only after returning home, so that the results are opened anew without a
    // network.
    await context.setOffline(true);
    await openExamResults(page);
    const offlineLine = /^Offline — saved \d\d:\d\d$/;
    await expect(screen.getByRole('status').filter({ hasText: offlineLine })).toBeVisible();
    expect(await results(page).allInnerTexts()).toEqual(shownResults);
    await screen.getByRole('button', { name: 'Exam Report' }).click();
    const report = page.locator('.stack-page[data-path="/exam_report"]');
    await expect(report.getByRole('status').filter({ hasText: offlineLine })).toBeVisible();
    await expect(page.getByRole('table', { name: 'Report card' })).toBeVisible();
    // Checked before the graph is opened: both screens with saved data show the offline line and
    // not this message.
    await expect(page.getByText('No Internet')).toHaveCount(0);
    await report.getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: 'Result Graph' }).click();
    await expect(page.getByText('No Internet')).toBeVisible();
    // The graph's script is there but no saved scores are shown, so the empty-state text appears
    // along with the network message.
    await expect(page.getByText('There are no exams conducted here')).toBeVisible();
    await context.setOffline(false);
  });
});
