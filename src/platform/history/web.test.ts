import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { BrowserHistory } from './web';

/**
 * A tab's session history: the page before the app, then the app's own entries. Going back or forward
 * moves through them and tells the page with "popstate", as a browser does.
 */
class TabHistory extends EventTarget implements Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'> {
  entries: { state: unknown; url: string }[];
  index: number;

  constructor(withPageBefore: boolean) {
    super();
    this.entries = [...(withPageBefore ? [{ state: null, url: 'https://elsewhere.test/' }] : []), { state: null, url: '#' }];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /** Whether the tab has gone back to the page before the app. */
  get leftTheApp(): boolean {
    return this.entries[this.index]!.url.startsWith('https:');
  }

  pushState(state: unknown, _unused: string, url: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** An address typed into the address bar: a new entry without state. */
  type(url: string): void {
    this.pushState(null, '', url);
    this.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }

  // Browsers move through the history after the current task.
  private go(delta: number): void {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      if (this.leftTheApp) return; // another page: ours no longer hears anything
      this.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }, 0);
  }
}

const Screen = () => null;
const paths = ['/login', '/home', '/notice-board', '/exam_result'];

async function appOn(path: string, withPageBefore = true) {
  const tab = new TabHistory(withPageBefore);
  const navigator = new Navigator(
    new Registry(),
    paths.map((route) => ({ path: route, title: route, load: async () => ({ Screen }) })),
    new BrowserHistory(tab, tab),
  );
  await navigator.start(path);
  const settled = async () => {
    // Each popstate comes a task later and reaches the navigator through its queue; one back may lead
    // to another.
    for (let hop = 0; hop < 5; hop += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await navigator.settled();
    }
  };
  return { tab, navigator, settled };
}

describe('BrowserHistory', () => {
  it.each([
    ['leaves the app', true],
    ['keeps the login screen at its own address', false],
  ])('after "Logout" from a dialog, back %s', async (_case, withPageBefore) => {
    const { tab, navigator, settled } = await appOn('/home', withPageBefore);
    void navigator.showDialog(Screen);
    await navigator.settled();
    void navigator.clearAndPush('/login');
    await navigator.settled();
    expect(tab.url).toBe('#/login');

    tab.back();
    await settled();
    expect(navigator.paths).toEqual(['/login']);
    if (withPageBefore) expect(tab.leftTheApp).toBe(true);
    else expect(tab.url).toBe('#/login');
  });

  it('ignores an address typed by hand and puts back the address of the screen shown', async () => {
    const { tab, navigator, settled } = await appOn('/home');
    void navigator.push('/notice-board');
    await navigator.settled();

    tab.type('#/exam_result');
    await settled();
    expect(navigator.paths).toEqual(['/home', '/notice-board']);
    expect(tab.url).toBe('#/notice-board');

    // Back still closes the board, and the next back leaves the app.
    tab.back();
    await settled();
    expect(navigator.paths).toEqual(['/home']);
    expect(tab.url).toBe('#/home');
    tab.back();
    await settled();
    expect(tab.leftTheApp).toBe(true);
  });

  it('leaves the app with one back on home, however screens were opened and closed before', async () => {
    const { tab, navigator, settled } = await appOn('/home');
    for (let round = 0; round < 3; round += 1) {
      void navigator.push('/notice-board');
      await navigator.settled();
      // The screen's own back arrow, not the browser's.
      await navigator.back();
    }
    tab.type('#/exam_result');
    await settled();
    expect(tab.url).toBe('#/home');

    tab.back();
    await settled();
    expect(tab.leftTheApp).toBe(true);
  });

  it('does not bring a closed screen back with forward', async () => {
    const { tab, navigator, settled } = await appOn('/home');
    void navigator.push('/notice-board');
    await navigator.settled();
    tab.back();
    await settled();
    expect(navigator.paths).toEqual(['/home']);

    tab.forward();
    await settled();
    expect(navigator.paths).toEqual(['/home']);
    expect(tab.url).toBe('#/home');
  });
});
