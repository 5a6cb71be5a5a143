/*
 * Checks how a link becomes the address the frame loads, first through `webPageAddress` alone,
 * then with the page pushed onto the navigator of a rendered app. The page tests follow an entry
 * from push to close, both for a link that loads and for one that is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app';
import { WebPage, webPageAddress } from './web-page';

/**
 * Has no trailing slash, so the expected addresses can add "/gview" directly.
 */
const viewer = 'https://viewer.example';

describe('webPageAddress', () => {
  // The "javascript:" row contains ".pdf" on purpose: the scheme must be checked first, or the
  // link would come back wrapped in a viewer address instead of undefined.
  it.each([
    [
      'https://school.example/notice.pdf',
      `${viewer}/gview?embedded=true&url=https%3A%2F%2Fschool.example%2Fnotice.pdf`,
    ],
    ['https://school.example/notice.PDF', 'https://school.example/notice.PDF'], // the test is case-sensitive
    ['https://school.example/policy', 'https://school.example/policy'],
    ['javascript:alert(1)//.pdf', undefined],
    ['data:text/html,hi', undefined],
  ])('%s loads %s', (link, expected) => {
    expect(webPageAddress(link, viewer)).toBe(expected);
  });

  it('hands the viewer a document link with its own query whole, as one value', () => {
    // Each special character would break an unencoded value: "&" would start a third key, "#"
    // would cut off the rest as the hash, and "+" would read back as a space.
    const link = 'https://s.example/my doc.pdf?id=7&sig=a+b=c#page=2';
    const address = new URL(webPageAddress(link, viewer)!);
    expect(address.origin + address.pathname).toBe(`${viewer}/gview`);
    expect([...address.searchParams.keys()]).toEqual(['embedded', 'url']);
    expect(address.searchParams.get('embedded')).toBe('true');
    // `searchParams.get` decodes once, so equality shows the link was encoded exactly once.
    expect(address.searchParams.get('url')).toBe(link);
    expect(address.hash).toBe('');
  });

  it('joins a viewer address written with a trailing slash', () => {
    expect(webPageAddress('https://s.example/a.pdf', `${viewer}/`)).toBe(
      `${viewer}/gview?embedded=true&url=https%3A%2F%2Fs.example%2Fa.pdf`,
    );
  });
});

describe('WebPage', () => {
  it('shows progress until the first load, then the page; Close goes back', async () => {
    const { navigator, settle } = await renderWithApp({
      settings: { documentViewerBaseUrl: viewer },
      page: () => <p>Home</p>,
    });
    void navigator.pushPage(WebPage, { link: 'https://school.example/a.pdf' });
    await settle();

    // Found by title because the frame is hidden until it loads, and a role query skips hidden
    // elements.
    const frame = screen.getByTitle('Web page');
    expect(frame.getAttribute('src')).toBe(`${viewer}/gview?embedded=true&url=https%3A%2F%2Fschool.example%2Fa.pdf`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Fired by hand to run the frame's `onLoad`, which ends the progress display.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.load(frame); // later loads change nothing
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(navigator.paths).toEqual(['/']);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('loads nothing for a link that is not a web address: "Error opening: " and the page closes', async () => {
    const { navigator, settle } = await renderWithApp();
    // The refusal happens in an effect right after mounting, which shows the message and closes
    // the entry, so the push runs inside `act`.
    await act(async () => {
      void navigator.pushPage(WebPage, { link: 'javascript:alert(1)' });
    });
    await settle();
    expect(screen.queryByTitle('Web page')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Error opening: javascript:alert(1)');
    // Only the home entry is left, with no tap on Close.
    expect(navigator.paths).toEqual(['/']);
  });
});
