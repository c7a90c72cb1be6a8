import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { valueEqualityTester } from '../core/state/testing/valueEqualityTester';

expect.addEqualityTesters([valueEqualityTester]);

afterEach(() => {
  cleanup();
});
