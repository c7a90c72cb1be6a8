import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { valueEqualityTester } from '../core/state/testing/valueEqualityTester';
import { preloadOverlays } from '../core/ui/overlay';
import { loadSfuValidators } from '../media/room/sfuParameters';

expect.addEqualityTesters([valueEqualityTester]);

// In the app these load ahead once the person is signed in; unit tests render the screens without it.
await loadSfuValidators();
await preloadOverlays();

afterEach(() => {
  cleanup();
});
