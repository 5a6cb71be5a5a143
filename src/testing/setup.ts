// Test set-up for every unit and component test.
import 'fake-indexeddb/auto';
import { cleanup, configure as configureTestingLibrary } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';

// The same strictness as development: observed state changes only inside actions.
configure({ enforceActions: 'observed' });

// The whole suite runs on every core at once: a screen under real HTTP or fake IndexedDB may take more
// than the default second to show what a test waits for.
configureTestingLibrary({ asyncUtilTimeout: 5000 });

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
});

// The debug log (every HTTP exchange) would bury test output.
console.debug = () => undefined;
