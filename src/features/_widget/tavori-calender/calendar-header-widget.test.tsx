/*
 * Drives the calendar strip as a parent would, with taps, a swipe, a key press and outside
 * redraws, and reads the outcome from the DOM and a spy. A small stateful component stands in for
 * the screen and feeds each chosen day back as the selected date. The clock is fixed at 10
 * February 2026, 09:30, before every test, so expected labels and dates can be written out
 * literally.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarHeaderWidget } from './calendar-header-widget';

// Local dates throughout, so the suite reads the same in every time zone.
const now = new Date(2026, 1, 10, 9, 30); // Tuesday

/**
 * Reports to the spy first, then stores the date. Without storing it, the redraw after a pick
 * would hand the strip the old day and undo the selection.
 */
function Screen({ initial, maxDate, onDateSelected }: { initial: Date; maxDate?: Date; onDateSelected: (date: Date) => void }) {
  const [selectedDate, setSelectedDate] = useState(initial);
  return (
    <CalendarHeaderWidget
      expandedHeight={364.5}
      collapsedHeight={111.5}
      selectedDate={selectedDate}
      maxDate={maxDate}
      onDateSelected={(date) => {
        onDateSelected(date);
        setSelectedDate(date);
      }}
    />
  );
}

function setup(initial = new Date(2026, 1, 10), maxDate?: Date) {
  const onDateSelected = vi.fn<(date: Date) => void>();
  const view = render(<Screen initial={initial} maxDate={maxDate} onDateSelected={onDateSelected} />);
  // The strip is the outermost element rendered, so its computed height tells whether the
  // collapsed 111.5 or the expanded 364.5 is in force.
  const strip = view.container.firstElementChild as HTMLElement;
  return {
    onDateSelected,
    // Pointer-events checks walk every ancestor's computed style; MUI never sets pointer-events on these.
    user: userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }),
    height: () => getComputedStyle(strip).height,
    title: () => view.container.querySelector<HTMLButtonElement>('button[aria-expanded]')!,
    // Stands for a redraw the calendar did not cause. The props are equal, but Screen creates a
    // new callback on each render, so the memo that observer adds does not stop the redraw on its
    // way down.
    rerender: () => view.rerender(<Screen initial={initial} maxDate={maxDate} onDateSelected={onDateSelected} />),
  };
}

// Only the page on view is a group; its neighbours are hidden from assistive technology.
const pageOnView = () => document.querySelector<HTMLElement>('[role="group"]')!;
/**
 * Searches the page on view alone, because neighbouring months can draw the same date: 2 July is a
 * trailing day of June and also a day of July.
 */
const day = (name: string) => within(pageOnView()).getByLabelText(name);
const todayBadge = () => screen.getByLabelText(/^Today, /);
/**
 * Finds the upper-case weekday and reads its parent, which joins weekday and date with no space
 * between them.
 */
const dateLine = () => screen.getByText(/^[A-Z]+DAY$/).parentElement?.textContent;

describe('CalendarHeaderWidget', () => {
  beforeEach(() => {
    // Timeouts stay real so that the waits inside user-event still finish. Faking the animation
    // frames lets a test run the page transition by advancing the clock.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts collapsed, expands and collapses from the month title, and stays expanded when the screen redraws', async () => {
    const { user, height, title, rerender, onDateSelected } = setup();
    expect(title().textContent).toBe('February 2026');
    expect(title().getAttribute('aria-expanded')).toBe('false');
    expect(height()).toBe('111.5px');
    expect(screen.queryByRole('group')).toBeNull();
    expect(dateLine()).toBe('TUESDAY10 February 2026');
    expect([todayBadge().getAttribute('aria-label'), todayBadge().textContent]).toEqual(['Today, Tuesday, February 10, 2026', '10']);

    await user.click(title());
    expect(title().getAttribute('aria-expanded')).toBe('true');
    expect(height()).toBe('364.5px');
    const page = screen.getByRole('group', { name: 'February 2026' });
    // February 2026 begins on a Sunday: a whole first row of January.
    const buttons = within(page).getAllByRole('button');
    // Seven days of January plus the 28 of February make 35 cells, which puts 1 February at index
    // 7.
    expect(buttons).toHaveLength(35);
    expect(buttons[0]!.getAttribute('aria-label')).toBe('Sunday, January 25, 2026');
    expect(buttons[7]!.getAttribute('aria-label')).toBe('Sunday, February 1, 2026');
    expect(screen.getByText('Sun')).toBeTruthy();
    expect(day('Tuesday, February 10, 2026').getAttribute('aria-pressed')).toBe('true');
    expect(day('Tuesday, February 10, 2026').getAttribute('aria-current')).toBe('date');

    rerender();
    // The expanded state belongs to the widget and not to its props, so a redraw with the same
    // props must leave it alone.
    expect(height()).toBe('364.5px');
    expect(title().getAttribute('aria-expanded')).toBe('true');

    await user.click(title());
    expect(height()).toBe('111.5px');
    expect(screen.queryByRole('group')).toBeNull();
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('reports a picked day as local midnight and collapses', async () => {
    const { user, height, title, onDateSelected } = setup();
    await user.click(title());
    await user.click(day('Friday, February 13, 2026'));
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(2026, 1, 13));
    expect(height()).toBe('111.5px');
    expect(dateLine()).toBe('FRIDAY13 February 2026');
  });

  it('takes a greyed day of the next month and shows that month when expanded again', async () => {
    // June 2026 ends on a Tuesday, so its last row is filled with 1 to 4 July and the 2nd can be
    // tapped without changing page.
    const { user, title, onDateSelected } = setup(new Date(2026, 5, 10));
    await user.click(title());
    await user.click(day('Thursday, July 2, 2026'));
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2026, 6, 2));
    expect(title().textContent).toBe('July 2026');
    // Picking a day collapsed the strip, so this click opens it again.
    await user.click(title());
    expect(day('Thursday, July 2, 2026').getAttribute('aria-pressed')).toBe('true');
  });

  it('with the current moment as maximum, refuses tomorrow and still takes today from the grid and the badge', async () => {
    const { user, title, onDateSelected } = setup(new Date(2026, 1, 10), new Date(now));
    await user.click(title());
    const tomorrow = day('Wednesday, February 11, 2026');
    expect((tomorrow as HTMLButtonElement).disabled).toBe(true);
    // Sends the click straight to the disabled button. The strip must also stay open, since it is
    // an accepted day that collapses it.
    fireEvent.click(tomorrow);
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(title().getAttribute('aria-expanded')).toBe('true');

    // The clock moves past the 09:30 maximum but stays on the same day. The badge reads the time
    // when it is pressed, so 11:15 is both accepted and reported.
    vi.setSystemTime(new Date(2026, 1, 10, 11, 15));
    await user.click(todayBadge());
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(2026, 1, 10, 11, 15));
    expect(title().getAttribute('aria-expanded')).toBe('false');
  });

  it('changes month by swiping and by PageUp, then returns to the selected month on the next outside redraw', async () => {
    const { user, title, rerender, onDateSelected } = setup();
    await user.click(title());
    // The test DOM does no layout and would report a width of 0. With 350 px, half a page is 175
    // px, and the drag from 40 to 260 covers 220.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(350);

    // Drag right by more than half a page: the previous month slides in.
    const target = day('Friday, February 13, 2026');
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 120, clientY: 102 });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 104 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 104 });
    // The release after a drag is not a tap on the day under the finger.
    fireEvent.click(target);
    // Advancing the clock plays the frames of the settling animation, and act flushes the state
    // updates they cause before the title is read.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(title().textContent).toBe('January 2026');
    expect(screen.getByRole('group', { name: 'January 2026' })).toBeTruthy();
    width.mockRestore();

    // The title is checked right after the key press, with no time advanced, so paging by key has
    // to take effect at once.
    fireEvent.keyDown(day('Thursday, January 15, 2026'), { key: 'PageUp' });
    expect(title().textContent).toBe('December 2025');

    // The swipe and the key moved the view without choosing a day, so the selected date is still
    // 10 February and the redraw returns there from December.
    rerender();
    expect(title().textContent).toBe('February 2026');
  });
});
