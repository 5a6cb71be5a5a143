/*
 * Renders CustomAppBar in the test app and checks how its title shrinks and what its optional
 * props add or replace. Layout is faked before each test by two getters on HTMLElement.prototype,
 * which the title's measuring loop reads in place of real sizes. The first test rests on those
 * numbers, the second on moving between pages.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render-with-app';
import { CustomAppBar } from './custom-app-bar';

// jsdom lays nothing out: every box is 100 px wide and text takes half its font size per character.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  // Reads the inline font size the measuring loop has just written, so the width falls with each
  // step: 13 characters give 104 px at 16 and 97.5 px at 15. A regular function is needed for
  // `this` to be the measured element.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize || '16') * 0.5;
  });
});

describe('CustomAppBar', () => {
  it.each([
    ['Asha', '16px'], // fits at full size
    ['Asha Raghavan', '15px'], // 104 px at 16, fits at 15
    ['Asha Raghavan Subramaniam Iyer', '12px'], // too long even at 12: cut with an ellipsis
  ])('draws the title %j at %s', async (title, size) => {
    await renderWithApp({ page: () => <CustomAppBar title={title} subtitle="Green Valley School" /> });
    const heading = screen.getByRole('heading', { name: title });
    expect(heading.style.fontSize).toBe(size);
    expect(getComputedStyle(heading).textOverflow).toBe('ellipsis');
    expect(screen.getByText('Green Valley School')).toBeTruthy();
  });

  it('goes back with the arrow unless a leading control replaces it', async () => {
    const { navigator, settle } = await renderWithApp({ page: () => <p>Home</p> });
    // Not awaited: the promise carries the page's result, so it would stay pending while the page
    // is open.
    void navigator.pushPage(() => <CustomAppBar title="Asha" />);
    await settle();
    expect(document.querySelector('img[src="images/student_placeholder.png"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();

    void navigator.pushPage(() => (
      <CustomAppBar title="Asha" showImage={false} leading={<span>menu</span>} bottom={<span>tabs</span>} />
    ));
    await settle();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(document.querySelector('img[src="images/student_placeholder.png"]')).toBeNull();
  });
});
