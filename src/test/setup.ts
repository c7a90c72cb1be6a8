import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { valueEqualityTester } from '../core/state/testing/valueEqualityTester';
import { loadSfuValidators } from '../media/room/sfuParameters';

expect.addEqualityTesters([valueEqualityTester]);

// In the app they load ahead of the home screen; unit tests join rooms without it.
await loadSfuValidators();

afterEach(() => {
  cleanup();
});
