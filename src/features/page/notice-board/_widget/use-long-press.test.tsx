/*
 * Checks the long-press handlers on a small element with a button inside, much like a notice with
 * its document link. Fake timers stand in for the half-second wait, and each test fires the
 * browser events by hand, since `fireEvent` sends just the one event it is asked for. Two spies
 * tell whether the press was acted on and whether the click reached the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use-long-press';

/**
 * The handlers sit on the outer element, so events fired on the button bubble up to them, while
 * the click is caught on its way down, before the button sees it.
 */
function Pressable({ onLongPress, onClick }: { onLongPress: () => void; onClick: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <div {...press} tabIndex={0} role="group" aria-label="entry">
      <button type="button" onClick={onClick}>
        Document 1
      </button>
    </div>
  );
}

describe('useLongPress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<Pressable onLongPress={onLongPress} onClick={onClick} />);
    return { onLongPress, onClick, link: screen.getByRole('button'), entry: screen.getByRole('group') };
  }

  it('fires after half a second held still, and swallows the click that ends the press', () => {
    const { onLongPress, onClick, link } = setup();
    fireEvent.pointerDown(link, { button: 0, clientX: 10, clientY: 10 });
    // 499 ms and then 1 ms more pin the limit to exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledOnce();
    fireEvent.pointerUp(link);
    // The pointer's release does not bring a click by itself here, so the one a browser would send
    // is fired explicitly.
    fireEvent.click(link);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['released early', (link: HTMLElement) => fireEvent.pointerUp(link)],
    ['moved (scrolling)', (link: HTMLElement) => fireEvent.pointerMove(link, { clientX: 10, clientY: 30 })],
    ['cancelled by the browser', (link: HTMLElement) => fireEvent.pointerCancel(link)],
  ])('does not fire when %s; a tap still reaches the link', (_case, interrupt) => {
    const { onLongPress, onClick, link } = setup();
    fireEvent.pointerDown(link, { button: 0, clientX: 10, clientY: 10 });
    // Interrupted at 200 ms, then left until 1200 ms: a timer still running would have fired long
    // before. The move case goes from y 10 to y 30, a distance of 20 against the 10 allowed.
    act(() => vi.advanceTimersByTime(200));
    interrupt(link);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(link);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('fires once when the browser\'s own long-press menu follows the timer', () => {
    const { onLongPress, entry } = setup();
    fireEvent.pointerDown(entry, { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    // The timer already fired at 500 ms and marked the press as handled, so the menu event must
    // not count again.
    fireEvent.contextMenu(entry);
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it('fires on the Delete key of the focused entry, without swallowing a later click', () => {
    const { onLongPress, onClick, entry, link } = setup();
    fireEvent.keyDown(entry, { key: 'Delete' });
    // Comes from the button inside, not the entry itself, so it is ignored; the single call
    // expected below is from the key press on the entry.
    fireEvent.keyDown(link, { key: 'Delete' });
    fireEvent.click(link);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onClick).toHaveBeenCalledOnce();
  });
});
