/*
 * Checks the walkthrough flags through a fake key-value store: unwritten flags read as undefined,
 * and setting one leaves the other alone. The stored keys and texts are pinned too, since renaming
 * a key would lose flags already saved.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value/fake';
import { WalkthroughFlags } from './walkthrough-flags';

describe('WalkthroughFlags', () => {
  it('gives none for flags never written', async () => {
    const flags = new WalkthroughFlags(new FakeKeyValueStore());
    expect(await flags.isHomeWalkthroughShown()).toBeUndefined();
    expect(await flags.isExamWalkthroughShown()).toBeUndefined();
  });

  it('writes each flag as true under its own key', async () => {
    const store = new FakeKeyValueStore();
    const flags = new WalkthroughFlags(store);
    await flags.setHomeWalkthroughShown();
    expect(await flags.isHomeWalkthroughShown()).toBe(true);
    expect(await flags.isExamWalkthroughShown()).toBeUndefined();

    await flags.setExamWalkThroughShown();
    expect(Object.fromEntries(store.entries)).toEqual({
      home_walkthrough_shown: 'true',
      exam_walkthrough_shown: 'true',
    });
    // A new instance over the same store sees the flag, so the state lives in the store and not in
    // the object.
    expect(await new WalkthroughFlags(store).isExamWalkthroughShown()).toBe(true);
  });
});
