// Which child the home dashboard lists first and selects. One rule for the dashboard and for the start
// that asks for the selected child's wall while the splash shows: were they to differ, that early page
// would be for a child the dashboard does not select, and thrown away.
import type { PreferenceUtils } from '../../../_common/preference-utils';
import type { Child } from '../../../_model/child';

/** The children in the dashboard's order: by name, upper-cased ("ali" before "Bea"). */
export function sortedByName(children: readonly Child[]): Child[] {
  return [...children].sort(byUpperCaseName);
}

function byUpperCaseName(a: Child, b: Child): number {
  const left = a.name.toUpperCase();
  const right = b.name.toUpperCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The stored selection when it is still listed (matched by id), else the first of `sorted`, the listed
 * children in the dashboard's order. None when none is listed.
 */
export function chooseSelectedChild(
  sorted: readonly Child[],
  preferences: PreferenceUtils,
): Child | undefined {
  const storedId = storedSelectedChildId(preferences);
  return sorted.find((child) => child.id === storedId) ?? sorted[0];
}

function storedSelectedChildId(preferences: PreferenceUtils): number | undefined {
  try {
    return preferences.getSelectedChild()?.id;
  } catch (error) {
    // An unreadable stored selection must not keep the dashboard from loading: choose afresh.
    console.warn('The stored selected child could not be read', error);
    return undefined;
  }
}
