import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { valueEqualityTester } from '../core/state/testing/valueEqualityTester';
import { loadSfuValidators } from '../media/room/sfuParameters';

expect.addEqualityTesters([valueEqualityTester]);

// In the app the home screen loads them on its way; unit tests join rooms without it.
await loadSfuValidators();

afterEach(() => {
  cleanup();
});
