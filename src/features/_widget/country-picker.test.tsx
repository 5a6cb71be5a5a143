import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Country } from '../_model/country';
import { renderWithApp } from '../../testing/render-with-app';
import { CountryPicker } from './country-picker';

// Role queries over 249 rows are slow in jsdom; the rows are the list's buttons.
const rowTexts = () =>
  [...screen.getByRole('list', { name: 'Countries' }).querySelectorAll('[role="button"]')].map((row) => row.textContent);

async function openPicker() {
  const harness = await renderWithApp({ page: () => <p>Sign up</p> });
  const result = harness.navigator.showDialog<Country>(CountryPicker);
  await harness.settle();
  const search = screen.getByRole('searchbox', { name: 'Search' });
  const type = (text: string) => fireEvent.change(search, { target: { value: text } });
  return { ...harness, result, search, type };
}

describe('CountryPicker', () => {
  it('opens with the search field focused and every country sorted by name', async () => {
    const { search } = await openPicker();
    expect(screen.getByLabelText('Select Country').getAttribute('role')).toBe('dialog');
    expect(document.activeElement).toBe(search);
    expect(search.getAttribute('placeholder')).toBe('Search...');
    const rows = rowTexts();
    expect(rows).toHaveLength(249);
    expect(rows.slice(0, 4)).toEqual(['Aaland Islands (+358)', 'Afghanistan (+93)', 'Albania (+355)', 'Algeria (+213)']);
    expect(rows.slice(-3)).toEqual(['Yemen (+967)', 'Zambia (+260)', 'Zimbabwe (+263)']);
  });

  it('shows each row\'s own flag as a lazily loaded picture with its size reserved', async () => {
    const { type } = await openPicker();
    type('japan');
    const flag = screen.getByRole('button', { name: 'Japan (+81)' }).querySelector('img')!;
    expect(flag.getAttribute('src')).toBe('images/country_flags/jp_flag.png');
    expect([flag.getAttribute('loading'), flag.getAttribute('width'), flag.getAttribute('height')]).toEqual(['lazy', '25', '19']);
  });

  it('filters on every change by name, dialling code or ISO code, in any case, keeping the name order', async () => {
    const { type } = await openPicker();
    type('91');
    expect(rowTexts()).toEqual([
      'Bolivia (+591)',
      'Cocos (Keeling) Islands (+891)',
      'Eritrea (+291)',
      'India (+91)',
      'Micronesia, Federated States Of (+691)',
    ]);
    type('  ZAMB ');
    expect(rowTexts()).toEqual(['Mozambique (+258)', 'Zambia (+260)']);
    type('zamb');
    expect(rowTexts()).toEqual(['Mozambique (+258)', 'Zambia (+260)']);
    type('jp');
    expect(rowTexts()).toEqual(['Japan (+81)']);
  });

  it('treats spaces only as the empty query, and says so when nothing matches', async () => {
    const { type } = await openPicker();
    type('   ');
    expect(rowTexts()).toHaveLength(249);
    type('xyzzy');
    expect(screen.queryByRole('list', { name: 'Countries' })).toBeNull();
    expect(screen.getByText('No countries to show.')).toBeTruthy();
  });

  it('closes with the tapped country as its result, or with none on back', async () => {
    const first = await openPicker();
    first.type('japan');
    fireEvent.click(screen.getByRole('button', { name: 'Japan (+81)' }));
    await first.settle();
    await expect(first.result).resolves.toMatchObject({ isoCode: 'JP', dialCode: '81', name: 'Japan' });
    expect(first.navigator.paths).toEqual(['/']);

    const second = first.navigator.showDialog<Country>(CountryPicker);
    await first.settle();
    fireEvent.click(screen.getByLabelText('Back'));
    await first.settle();
    await expect(second).resolves.toBeUndefined();
  });
});
