import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { httpLibrary } from '../core/api/httpLibrary';
import { valueEqualityTester } from '../core/state/testing/valueEqualityTester';
import { loadSfuValidators } from '../media/room/sfuParameters';

expect.addEqualityTesters([valueEqualityTester]);

// In the app they load ahead of the home screen; unit tests join rooms without it.
await loadSfuValidators();
// Likewise the HTTP library, fetched ahead once a sign-in is stored or the sign-in page opens.
await httpLibrary.load();

afterEach(() => {
  cleanup();
});
