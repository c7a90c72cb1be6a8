// Test support: a provider scope whose repositories are real objects over a fake location service,
// with the server steps replaced by spies.
import { vi } from 'vitest';
import { createTestApi } from '../../core/api/apiTestKit';
import { ProviderContainer } from '../../core/state';
import { UserRepository } from '../../core/user/UserRepository';
import { userRepositoryProvider } from '../../core/user/userRepositoryProvider';
import { FakeLocationService } from '../../platform/location';
import { EmergencyRepository } from '../report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { LocationRepository } from './LocationRepository';
import { locationRepositoryProvider } from './locationRepositoryProvider';

/** Lets queued stream deliveries and settled promises run (no timers involved). */
export async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function locationScope() {
  const service = new FakeLocationService();
  const repository = new LocationRepository(service);
  const { api } = createTestApi();
  const userRepository = new UserRepository(api);
  const emergencyRepository = new EmergencyRepository(api);
  const updateLocation = vi.spyOn(userRepository, 'updateLocation').mockResolvedValue();
  const nearbyCount = vi.spyOn(emergencyRepository, 'getNearbyUserCount').mockResolvedValue(3);
  const container = new ProviderContainer({
    overrides: [
      locationRepositoryProvider.overrideWithValue(repository),
      userRepositoryProvider.overrideWithValue(userRepository),
      emergencyRepositoryProvider.overrideWithValue(emergencyRepository),
    ],
  });
  return { service, repository, container, updateLocation, nearbyCount, emergencyRepository };
}
