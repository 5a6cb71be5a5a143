/*
 * Walks the school library as a parent does: searching and subscribing, reading a PDF, playing
 * audio and video, bookmarking and downloading. The tests enter through `openLibrary`, which signs
 * in and hands back a locator for the library page, and they find books by accessible name within
 * a page of the stack. Pages stay addressable by their `data-path`, so a locator made early is
 * used again after the test returns from another page. The PDF journey also runs under a stricter
 * script policy, installed before the app loads and checked at the very end. Its last steps read
 * the sandbox's own state to confirm what the server side stored.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';

/** A strict policy for the app's page: scripts and workers from the app alone, and no eval. */
const strictPolicy = "script-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * Puts the strict policy first in the page's head before any of the app's scripts (a policy in the
 * document, so the app's requests to the stand-ins stay what they are), and records what breaks it.
 */
async function underStrictPolicy(page: Page): Promise<() => Promise<string[]>> {
  // The function is serialised and run inside the page, so it cannot see this module's variables;
  // the policy text has to travel as an argument. It runs again for each new document, before the
  // document's own scripts.
  await page.addInitScript((policy) => {
    const found: string[] = [];
    // The list hangs on `window` because the reader returned below runs as a separate call in the
    // page and shares no closure with this one.
    (window as unknown as { policyViolations: string[] }).policyViolations = found;
    document.addEventListener('securitypolicyviolation', (event) => found.push(`${event.violatedDirective} ${event.blockedURI}`));
    const place = () => {
      // An init script can run before the parser has made a head. Returning false tells the caller
      // to wait for one.
      if (!document.head) return false;
      const meta = document.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = policy;
      // A policy in a meta element does not reach back to content ahead of it, hence `prepend`
      // rather than `append`. It adds to the policies already in force and cannot loosen them.
      document.head.prepend(meta);
      return true;
    };
    if (!place()) {
      const observer = new MutationObserver(() => {
        // Disconnecting on success is essential: inserting the meta element is itself a mutation,
        // so an observer left running would call `place` again and keep adding policies.
        if (place()) observer.disconnect();
      });
      // The head is a child of the root element, not of the document, so `childList` alone would
      // miss its arrival; `subtree` covers it.
      observer.observe(document, { childList: true, subtree: true });
    }
  }, strictPolicy);
  // Hands back a reader instead of the list, since the list lives in the page and is still
  // filling. It sees the current document's violations; a full page load would start a new, empty
  // list.
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/**
 * Needs a page that has not signed in yet, as it goes through the sign-in and the first-run
 * walkthrough before it opens the library.
 */
async function openLibrary(app: AppDriver): Promise<Locator> {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await app.page.getByRole('button', { name: /Tavori\s*Library/ }).click();
  await expect.poll(() => app.topPath()).toBe('/library');
  // A locator is looked up afresh at each use, so this one also serves after other pages have been
  // put on the stack and taken off again.
  return app.page.locator('.stack-page[data-path="/library"]');
}

/**
 * A text name matches any part of the accessible name, ignoring case. The scope matters too: it
 * keeps a book on the library page apart from the same book in the search results.
 */
const book = (scope: Locator, name: string) => scope.getByRole('article', { name });

test.describe('the school library', () => {
  test('search the catalogue, subscribe, read a PDF and bookmark page 12', async ({ app, page, sandbox }) => {
    // Has to come before `openLibrary`: init scripts take effect at the next navigation, and that
    // is where the app is first loaded.
    const violations = await underStrictPolicy(page);
    // Collects the status of each answer for this book's file from the start, so that the check
    // for a partial answer (206) can look back once the first page is drawn.
    const pdfAnswers: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/Library/Books/book-1013.pdf')) pdfAnswers.push(response.status());
    });

    const library = await openLibrary(app);
    await expect(library.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(library.getByText('My Subscriptions (4)')).toBeVisible();
    await expect(library.getByText('My Subscriptions History (2)')).toBeVisible();
    const history = library.getByRole('list', { name: 'My Subscriptions History' });
    await expect(book(history, 'The Jungle Book').getByRole('button', { name: 'Resubscribe' })).toBeVisible();
    await expect(book(library, 'The Wind in the Willows').getByText(/^Due Date: \w+day, \w+ \d{1,2}, \d{4}$/)).toBeVisible();
    await expectAccessible(page, 'library');

    await library.getByRole('button', { name: 'Search Here' }).click();
    await expect.poll(() => app.topPath()).toBe('/search');
    const search = page.locator('.stack-page[data-path="/search"]');
    await expect(search.getByRole('heading', { name: 'Library Books' })).toBeVisible();
    // The whole catalogue sorted by name, more pages as the list nears its end.
    await expect(search.getByRole('article').first()).toHaveAccessibleName("A Young Reader's Science Encyclopedia");
    // More entries arrive while the list loads, so the test waits for a lower bound instead of an
    // exact count.
    await expect.poll(() => search.getByRole('listitem').count()).toBeGreaterThanOrEqual(10);
    await search.getByRole('radio', { name: 'eBook' }).click();
    await expect(search.getByRole('radio', { name: 'eBook' })).toHaveAttribute('aria-checked', 'true');
    await search.getByRole('searchbox', { name: 'Search here...' }).fill('science');
    await search.getByRole('searchbox', { name: 'Search here...' }).press('Enter');
    const encyclopedia = book(search, "A Young Reader's Science Encyclopedia");
    await expect(encyclopedia).toBeVisible();
    await expect(search.getByRole('heading', { level: 3 })).toHaveText([
      "A Young Reader's Science Encyclopedia (PDF)",
      'Salt & Pepper: Kitchen Science (PDF)',
    ]);
    await encyclopedia.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.getByText("'A Young Reader's Science Encyclopedia' is Subscribed")).toBeVisible();
    await expect(encyclopedia.getByRole('button', { name: 'Unsubscribe' })).toBeVisible();
    await expectAccessible(page, 'library search');

    // The search keeps its filter and results between visits while the library is open.
    await search.getByRole('button', { name: 'Back' }).click();
    // The count was 4 on arrival; the subscription made in the search raises it to 5 without a
    // reload.
    await expect(library.getByText('My Subscriptions (5)')).toBeVisible();
    await library.getByRole('button', { name: 'Search Here' }).click();
    await expect(search.getByRole('radio', { name: 'eBook' })).toHaveAttribute('aria-checked', 'true');
    // The text box comes back empty although the filter stays. The next step still finds the
    // encyclopedia without a new search, which shows that the results were kept.
    await expect(search.getByRole('searchbox', { name: 'Search here...' })).toHaveValue('');
    await encyclopedia.getByRole('button', { name: 'View PDF' }).click();

    await expect.poll(() => app.topPath()).toBe('/pdf');
    const reader = page.locator('.stack-page[data-path="/pdf"]');
    await expect(reader.getByRole('heading', { name: "A Young Reader's Science Encyclopedia" })).toBeVisible();
    // The first opening also fetches the reader's worker (over a megabyte).
    await expect(reader.getByRole('img', { name: 'Page 1 of 50' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => reader.getByRole('img', { name: 'Page 1 of 50' }).evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(0);
    // Read in ranges: the first page is drawn from the parts of the file it needs.
    expect(pdfAnswers).toContain(206);
    await expectAccessible(page, 'PDF reader');

    const pages = reader.getByRole('group', { name: /^Page \d+ of 50$/ });
    // A swipe to the left turns to the next page.
    const frame = (await pages.boundingBox())!;
    // The press lands at 80% of the width and the release at 20%, a drag of 60% to the left. The
    // eight steps send intermediate moves, so the reader sees a drag and not a single jump.
    await page.mouse.move(frame.x + frame.width * 0.8, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width * 0.2, frame.y + frame.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(pages).toHaveAccessibleName('Page 2 of 50');
    await expect(reader.getByRole('img', { name: 'Page 2 of 50' })).toBeInViewport();
    // Arrow keys go to the focused element, so the page group must have focus before the presses
    // below.
    await pages.focus();
    // The swipe left the reader on page 2; nine key presses lead to page 11, and the button's
    // single step makes it 12. Keys and button are thus both covered by one page number.
    for (let turn = 0; turn < 9; turn++) await page.keyboard.press('ArrowRight');
    await reader.getByRole('button', { name: 'Next page' }).click();
    await expect(pages).toHaveAccessibleName('Page 12 of 50');
    await expect(reader.getByRole('img', { name: 'Page 12 of 50' })).toBeInViewport();

    await reader.getByRole('button', { name: 'Add Bookmarks' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Bookmark' });
    // The dialog takes over the page being read, so the test does not type a number.
    await expect(dialog.getByLabel('Page No')).toHaveValue('12');
    // Pressed with the name still empty on purpose: the message appears and the dialog stays open
    // for the second, complete attempt.
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Please enter bookmark name')).toBeVisible();
    await expectAccessible(page, 'bookmark dialog');
    await dialog.getByLabel('Bookmark Name').fill('Magnets and forces');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Bookmark added successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // Focus was in the dialog, so it is given back to the pages for the Home key. Going to page 1
    // first makes the later arrival on page 12 the bookmark's doing.
    await pages.focus();
    await page.keyboard.press('Home');
    await expect(pages).toHaveAccessibleName('Page 1 of 50');
    await expect(reader.getByRole('img', { name: 'Page 1 of 50' })).toBeInViewport();
    await reader.getByRole('button', { name: 'View Bookmarks' }).click();
    const bookmarks = page.getByRole('list', { name: 'Bookmarks' });
    await expect(bookmarks.getByRole('listitem')).toHaveCount(1);
    await expect(bookmarks.getByText('Page No : 12')).toBeVisible();
    await expectAccessible(page, 'bookmark list');
    await bookmarks.getByText('Magnets and forces').click();
    await expect.poll(() => app.topPath()).toBe('/pdf');
    await expect(pages).toHaveAccessibleName('Page 12 of 50');
    await expect(reader.getByRole('img', { name: 'Page 12 of 50' })).toBeInViewport();

    // The child is found by name in the sandbox's state, so the test does not depend on the id the
    // demo data gives it.
    const aarav = [...sandbox.state.school.children.values()].find((child) => child.data.name.startsWith('Aarav'))!;
    // Book 1013 is the one whose file was watched above. Comparing the whole list shows that one
    // bookmark was stored, at page 12, and that the refused attempt without a name left nothing
    // behind.
    expect(sandbox.state.library.bookmarksOf({ parentId: 0, childId: aarav.data.id }, 1013).map((mark) => mark.position)).toEqual([12]);
    // Read last so that it spans the whole journey, the PDF reader's worker included.
    expect(await violations()).toEqual([]);
  });

  test('play an audio book and jump to a bookmark', async ({ app, page }) => {
    const library = await openLibrary(app);
    await book(library, 'The Tortoise and the Hare (Read Aloud)').getByRole('button', { name: 'Play Audio' }).click();
    await expect.poll(() => app.topPath()).toBe('/audio');
    const screen = page.locator('.stack-page[data-path="/audio"]');
    await expect(screen.getByText('A classic fable read aloud with music.')).toBeVisible();
    await expect(screen.getByLabel('Duration')).toHaveText('02:30');
    await expect(screen.getByLabel('Elapsed')).toHaveText('00:00');
    const controls = screen.getByRole('group', { name: 'Playing controls' }).getByRole('button');
    // `evaluateAll` does not wait for elements; the checks on the times above have already made
    // sure the screen is drawn. The list is compared in document order, so it fixes the order of
    // the controls as well as their names.
    expect(await controls.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual([
      'Fast forward 10 seconds',
      'Play',
      'Stop',
      'Rewind 10 seconds',
    ]);
    await expectAccessible(page, 'audio player');

    await screen.getByRole('button', { name: 'Play' }).click();
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Playback must have moved past the first second, or the return to 00:00 after Stop would
    // prove nothing.
    await expect(screen.getByLabel('Elapsed')).not.toHaveText('00:00');
    await screen.getByRole('button', { name: 'Stop' }).click();
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(screen.getByLabel('Elapsed')).toHaveText('00:00');

    // The thumb shows where it is dragged; playback moves there only when it is let go.
    const audio = screen.locator('audio');
    // The slider has no useful text to aim at, so the drag is worked out from the boxes of its
    // rail and thumb.
    const rail = (await screen.locator('.MuiSlider-root').boundingBox())!;
    const thumb = (await screen.locator('.MuiSlider-thumb').boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(rail.x + rail.width * 0.6, thumb.y + thumb.height / 2, { steps: 6 });
    // 60% of the 02:30 recording is 90 seconds, or 01:30. The pattern accepts 01:20 to 01:39,
    // which leaves room for the thumb's size and rounding.
    await expect(screen.getByLabel('Elapsed')).toHaveText(/^01:[23]\d$/);
    // Checked while the button is still held: the label already shows the dragged time, but the
    // audio element stays at the 0 that Stop left.
    expect(await audio.evaluate((element: HTMLAudioElement) => element.currentTime)).toBe(0);
    await page.mouse.up();
    // The target is about 90 seconds; 80 is the same lower bound that the label's pattern used.
    await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime)).toBeGreaterThan(80);

    await screen.getByRole('button', { name: 'View Bookmarks' }).click();
    const bookmarks = page.getByRole('list', { name: 'Bookmarks' });
    await expect(bookmarks.getByText('Time : 00 h 01 m 15 s')).toBeVisible();
    await bookmarks.getByText('The hare takes a nap').click();
    await expect.poll(() => app.topPath()).toBe('/audio');
    // The bookmark's 1 minute 15 seconds replaces the dragged position of about 01:30, so the two
    // cannot be confused.
    await expect(screen.getByLabel('Elapsed')).toHaveText('01:15');

    await screen.getByRole('button', { name: 'Add Bookmarks' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Bookmark' });
    // The dialog splits the current position into fields: 75 seconds become minute 1 and second
    // 15, without leading zeros.
    await expect(dialog.getByLabel('MM')).toHaveValue('1');
    await expect(dialog.getByLabel('SS')).toHaveValue('15');
    await expectAccessible(page, 'audio bookmark dialog');
  });

  test('play a video, paused until asked, with its speeds', async ({ app, page }) => {
    const library = await openLibrary(app);
    await book(library, 'How Plants Grow').getByRole('button', { name: 'Play Video' }).click();
    await expect.poll(() => app.topPath()).toBe('/video');
    const screen = page.locator('.stack-page[data-path="/video"]');
    const video = screen.locator('video');
    await expect(video).toBeVisible();
    // The duration is NaN until the metadata has loaded, and `NaN > 11` is false, so polling also
    // waits for the file to be readable.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => [element.paused, element.loop, element.duration > 11])).toEqual([true, true, true]);
    await expectAccessible(page, 'video player');

    // Opened from the keyboard: a click may let go over the menu that opens under the pointer and pick a speed.
    await screen.getByRole('combobox', { name: 'Speed' }).press('ArrowDown');
    await expect(page.getByRole('option')).toHaveText(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    await page.getByRole('option', { name: '2x' }).click();
    // The player's own control starts playback (a click on the picture).
    await video.click();
    // The clip has to be running before its rate is read, so the speed chosen while it was paused
    // is shown to hold in playback.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.5);
    expect(await video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(2);

    // The video has no jump: its bookmark closes the list and playback stays where it was.
    const at = await video.evaluate((element: HTMLVideoElement) => {
      // Pausing before reading the time freezes it; otherwise the exact comparison after the
      // bookmark could not hold.
      element.pause();
      return element.currentTime;
    });
    await screen.getByRole('button', { name: 'View Bookmarks' }).click();
    const bookmarks = page.getByRole('list', { name: 'Bookmarks' });
    await expect(bookmarks.getByText('Time : 00 h 00 m 04 s')).toBeVisible();
    await bookmarks.getByText('First leaves').click();
    await expect.poll(() => app.topPath()).toBe('/video');
    // A jump would have moved the time to the bookmark's 4 seconds; an unchanged value shows there
    // was none.
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(at);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/library');
  });

  test('download a file of a subscribed book', async ({ app, page }) => {
    const library = await openLibrary(app);
    const fractions = book(library, 'Fractions Made Easy');
    // The wait starts before the click and is awaited afterwards; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await fractions.getByRole('button', { name: 'Download Fractions Made Easy' }).click();
    await expect(page.getByText('Preparing for Download')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('fractions-made-easy.pdf');
    // Snackbars take their turns of six seconds.
    await expect(page.getByText('File Downloaded')).toBeVisible({ timeout: 15_000 });

    // A book that is not out to the child downloads nothing.
    await library.getByRole('button', { name: 'Search Here' }).click();
    const search = page.locator('.stack-page[data-path="/search"]');
    await search.getByRole('searchbox', { name: 'Search here...' }).fill('yoga');
    await search.getByRole('searchbox', { name: 'Search here...' }).press('Enter');
    const yoga = book(search, 'Yoga for Kids');
    // The offered Subscribe button confirms that the book is not out to the child, which is the
    // condition the refusal below depends on.
    await expect(yoga.getByRole('button', { name: 'Subscribe' })).toBeVisible();
    await yoga.getByRole('button', { name: 'Download Yoga for Kids' }).click();
    await expect(page.getByText('Please subscribe book to download')).toBeVisible({ timeout: 15_000 });
  });
});
