/*
 * Runs the picker as a real dialog opened through the app's navigator and drives it by clicks and
 * typing. The helper opens it with 20 December 2026 as the first day on offer and hands back the
 * pending result, which the first test awaits after OK. The tests cover tapping a range, an end
 * before its start, and a typed day.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app';
import type { DateRange } from './date-range';
import { endBeforeStartMessage, LeaveDateRangePicker } from './leave-date-range-picker';

async function openPicker(initial: DateRange | undefined) {
  const app = await renderWithApp();
  let picked: Promise<DateRange | undefined> = Promise.resolve(undefined);
  // The braces keep the callback from returning the dialog's promise; act would otherwise treat it
  // as asynchronous work, and that promise settles when the dialog closes.
  act(() => {
    picked = app.navigator.showDialog(LeaveDateRangePicker, { initial, first: new Date(2026, 11, 20), last: new Date(2027, 11, 20, 9) });
  });
  // The name comes from the dialog's title through aria-labelledby.
  const dialog = await screen.findByRole('dialog', { name: 'Leave Dates' });
  return { ...app, dialog, picked: () => picked, user: userEvent.setup() };
}

describe('LeaveDateRangePicker', () => {
  it('writes the days as the form does, and takes the first and last day tapped', async () => {
    const { dialog, user, picked } = await openPicker({ start: new Date(2026, 11, 21, 9), end: new Date(2026, 11, 22, 9) });
    expect(within(dialog).getByLabelText('From')).toHaveProperty('value', '21 Dec 2026');
    expect(within(dialog).getByLabelText('To')).toHaveProperty('value', '22 Dec 2026');
    // Past days of the month cannot be tapped.
    expect(within(dialog).getByRole('button', { name: 'Saturday, December 19, 2026' })).toHaveProperty('disabled', true);

    // Focusing a field makes it the target of the next tap.
    await user.click(within(dialog).getByLabelText('From'));
    await user.click(within(dialog).getByRole('button', { name: 'Thursday, December 24, 2026' }));
    // The tap on the 24th moved the target on to To, so this one sets the last day without a click
    // on that field.
    await user.click(within(dialog).getByRole('button', { name: 'Saturday, December 26, 2026' }));
    expect(within(dialog).getByLabelText('From')).toHaveProperty('value', '24 Dec 2026');
    expect(within(dialog).getByLabelText('To')).toHaveProperty('value', '26 Dec 2026');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The 09:00 of the initial range is gone: the result is parsed from the written days, which
    // carry no time.
    expect(await picked()).toEqual({ start: new Date(2026, 11, 24), end: new Date(2026, 11, 26) });
  });

  it('says that the end cannot come before the start, and offers no OK', async () => {
    const { dialog, user } = await openPicker({ start: new Date(2026, 11, 24), end: new Date(2026, 11, 25) });
    // With To as the target, the earlier day goes into the end and the start stays on the 24th.
    await user.click(within(dialog).getByLabelText('To'));
    await user.click(within(dialog).getByRole('button', { name: 'Tuesday, December 22, 2026' }));
    expect(within(dialog).getByText(endBeforeStartMessage)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
  });

  it('takes a typed day and writes it back in the same form', async () => {
    const { dialog, user } = await openPicker(undefined);
    const from = within(dialog).getByLabelText('From');
    // No prefix of this text reads as a day, so the month changes at the last character.
    await user.type(from, '2027-01-05');
    // Leaving the field triggers the rewriting.
    await user.tab();
    expect(from).toHaveProperty('value', '05 Jan 2027');
    // The month shown follows the typed day.
    expect(within(dialog).getByRole('group', { name: 'January 2027' })).toBeTruthy();
  });
});
