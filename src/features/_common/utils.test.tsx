/*
 * Exercises link opening and date texts of `Utils` against a rendered app whose link launcher is a
 * fake. `setup` wires the app's own notifications and navigator into `Utils`, so a pushed page or
 * an error snackbar shows up on `screen`. The link tests then read three traces: the visible text,
 * the navigator's paths and the launcher's record of opened and asked links. The date tests call
 * static members and need no app.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeLinkLauncher } from '../../platform/link-launcher/fake';
import { renderWithApp } from '../../testing/render-with-app';
import { Utils, type WebPageProps } from './utils';

function StubWebPage({ link }: WebPageProps) {
  return <p>showing {link}</p>;
}

async function setup(openable: boolean | ((link: string) => boolean) = true) {
  const app = await renderWithApp();
  const launcher = new FakeLinkLauncher(openable);
  const utils = new Utils(launcher, app.notifications, app.navigator, StubWebPage);
  return { ...app, launcher, utils };
}

/**
 * `queryByRole` gives null when there is no alert, so this yields undefined instead of throwing,
 * and a test can also assert that no error was shown.
 */
const alertText = () => screen.queryByRole('alert')?.textContent;

describe('Utils.launchUrl', () => {
  it('shows a web link in the in-app page and waits until it is closed', async () => {
    const { utils, navigator, settle } = await setup();
    const closed = vi.fn();
    // The promise settles only once the page is closed, so awaiting it here would hang the test;
    // the spy records when it resolves.
    void utils.launchUrl('https://school.example/policy').then(closed);
    await settle();
    expect(screen.getByText('showing https://school.example/policy')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();

    await act(() => navigator.back());
    await settle();
    expect(closed).toHaveBeenCalled();
  });

  it.each([
    ['a link nothing opens', 'https://school.example/x', false],
    ['a script link', 'javascript:alert(1)', true],
    ['a data link', 'data:text/html,<b>hi</b>', true],
    ['a dialer link (device only)', 'tel:+919876543210', true],
    ['no absolute link', 'school.example/x', true],
  ])('refuses %s with "Error opening: "', async (_case, link, openable) => {
    const { utils, navigator, launcher } = await setup(openable);
    await act(() => utils.launchUrl(link));
    expect(alertText()).toBe(`Error opening: ${link}`);
    // Still only the start page: the refusal came before `pushPage`.
    expect(navigator.paths).toEqual(['/']);
    expect(launcher.opened).toEqual([]);
  });
});

describe('Utils.openAttachments', () => {
  it.each([
    'https://documents.example/a.pdf',
    'tel:+919876543210',
    'mailto:office@school.example',
    'upi://pay?pa=school@bank',
  ])('hands %s to the device', async (link) => {
    const { utils, launcher } = await setup();
    await act(() => utils.openAttachments(link));
    expect(launcher.opened).toEqual([link]);
    expect(alertText()).toBeUndefined();
  });

  // The last link has an accepted scheme and fails only because the launcher says no; the others
  // are refused although it would say yes.
  it.each([
    ['javascript:alert(document.cookie)', true],
    ['JavaScript:alert(1)', true],
    ['data:text/html;base64,PGI+', true],
    ['file:///etc/passwd', true],
    ['https://documents.example/a.pdf', false],
  ])('refuses %s (openable: %s) with "Error opening: "', async (link, openable) => {
    const { utils, launcher } = await setup(openable);
    await act(() => utils.openAttachments(link));
    expect(launcher.opened).toEqual([]);
    expect(alertText()).toBe(`Error opening: ${link}`);
  });

  it('never asks the device about refused schemes', async () => {
    const { utils, launcher } = await setup();
    await act(() => utils.openAttachments('javascript:void 0'));
    // The scheme test stands first in the `||`, so a refused scheme ends the check before
    // `canOpen` runs.
    expect(launcher.asked).toEqual([]);
  });
});

describe('Utils.formatDateRange', () => {
  // Local dates, so the labels are the same in every time zone.
  const morning = new Date(2024, 2, 5, 9, 0);
  const evening = new Date(2024, 2, 5, 18, 30);

  // Instants are compared, not days or objects: a second Date with the same time gives one label,
  // while 9:00 and 18:30 on one day give that day twice.
  it.each([
    [undefined, undefined, ''],
    [morning, undefined, 'Mar 5, 2024'],
    [morning, new Date(morning.getTime()), 'Mar 5, 2024'],
    [morning, evening, 'Mar 5, 2024 - Mar 5, 2024'],
    [morning, new Date(2024, 2, 9), 'Mar 5, 2024 - Mar 9, 2024'],
    [undefined, evening, ''],
  ])('%s to %s gives %j', (start, end, expected) => {
    expect(Utils.formatDateRange(start, end)).toBe(expected);
  });
});

describe('Utils.dateFormat', () => {
  it('writes the UTC fields', () => {
    // Month 2 is March, and the 5 milliseconds are dropped. Local fields would give another hour
    // wherever the zone is off UTC.
    expect(Utils.dateFormat.format(new Date(Date.UTC(2024, 2, 5, 23, 15, 30, 5)))).toBe(
      '2024-03-05T23:15:30',
    );
  });
});
