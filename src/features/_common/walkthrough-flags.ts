import type { KeyValueStore } from '../../platform/key-value/port';

const homeWalkthroughShownKey = 'home_walkthrough_shown';
const examWalkthroughShownKey = 'exam_walkthrough_shown';

/**
 * Whether the guided walkthroughs were finished. They live in the platform's own store, apart from the
 * main preferences, so that sign-out never brings them back.
 */
export class WalkthroughFlags {
  constructor(private readonly store: KeyValueStore) {}

  /** None when never written. */
  isHomeWalkthroughShown(): Promise<boolean | undefined> {
    return this.read(homeWalkthroughShownKey);
  }

  setHomeWalkthroughShown(): Promise<void> {
    return this.store.set(homeWalkthroughShownKey, 'true');
  }

  /** None when never written. */
  isExamWalkthroughShown(): Promise<boolean | undefined> {
    return this.read(examWalkthroughShownKey);
  }

  setExamWalkThroughShown(): Promise<void> {
    return this.store.set(examWalkthroughShownKey, 'true');
  }

  private async read(key: string): Promise<boolean | undefined> {
    const value = await this.store.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }
}
