import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';

/** What a request is to this journey: the children, the wall's first page, a wall picture, or nothing of interest. */
function kindOf(request: Request): string | undefined {
  const url = new URL(request.url());
  if (url.pathname === '/Api/Parent/StudentListV2') return 'children';
  if (url.pathname === '/graphql') {
    const body = request.postDataJSON() as {
      query?: string;
      variables?: { params?: { skip?: number } };
    } | null;
    if (body?.query?.includes('getPosts') && body.variables?.params?.skip === 0) return 'first page';
    return undefined;
  }
  if (url.pathname.startsWith('/files/')) return `picture ${url.href}`;
  return undefined;
}

test.describe('a signed-in start', () => {
  test('asks for the children, the wall and its first picture while the splash shows, each once, and home opens with them', async ({
    app,
    page,
  }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();

    const sent: string[] = [];
    page.on('request', (request) => {
      const kind = kindOf(request);
      if (kind) sent.push(kind);
    });
    const count = (kind: string) => sent.filter((each) => each === kind).length;
    // The page's clock stands still from here: the splash stays up until the test moves it past its three seconds.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(2_900);

    // All three go out while the splash is still up.
    await expect.poll(() => sent.some((kind) => kind.startsWith('picture ')), { timeout: 15_000 }).toBe(true);
    expect([count('children'), count('first page')]).toEqual([1, 1]);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await app.stackPaths()).toEqual(['/']);
    const sentDuringSplash = [...sent];

    // Time flows again: the splash's last moment passes, and the home screen draws as it always does.
    await page.clock.resume();
    await expect.poll(() => app.stackPaths(), { timeout: 10_000 }).toEqual(['/home']);
    const firstPicture = page
      .getByRole('feed', { name: 'Wall posts' })
      .getByRole('article')
      .first()
      .locator('img')
      .first();
    await expect(firstPicture).toBeVisible();
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const address = await firstPicture.evaluate((img: HTMLImageElement) => img.currentSrc);

    // The home screen took both answers over, and its card drew the picture asked for ahead.
    expect([count('children'), count('first page'), count(`picture ${address}`)]).toEqual([1, 1, 1]);
    expect(sentDuringSplash).toContain(`picture ${address}`);
    expect(sent.indexOf(`picture ${address}`)).toBeGreaterThan(sent.indexOf('first page'));
  });
});
