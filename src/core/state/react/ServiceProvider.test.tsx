/*
 * Checks that a service is found by its class, that an inner binding hides an outer one for the
 * views below it, and that a missing service throws.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider, useService } from './ServiceProvider';

/**
 * Abstract, yet usable as a key: lookup goes by the class object itself, so the instance may be of
 * any subclass.
 */
abstract class Repository {
  abstract label(): string;
}

class FakeRepository extends Repository {
  constructor(private readonly text: string) {
    super();
  }
  label(): string {
    return this.text;
  }
}

function RepositoryLabel(): ReactNode {
  return <p>{useService(Repository).label()}</p>;
}

describe('ServiceProvider', () => {
  it('hands a service down by its type, the nearest binding winning', () => {
    render(
      <ServiceProvider services={[[Repository, new FakeRepository('outer')]]}>
        <RepositoryLabel />
        <ServiceProvider services={[[Repository, new FakeRepository('inner')]]}>
          <RepositoryLabel />
        </ServiceProvider>
      </ServiceProvider>,
    );
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['outer', 'inner']);
  });

  it('fails clearly when the service was not provided', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<RepositoryLabel />)).toThrow('No Repository was provided above this view');
  });
});
