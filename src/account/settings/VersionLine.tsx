import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { FutureProvider, Provider, useWatch } from '../../core/state';
import { createPackageInfoSource, type PackageInfoSource } from '../../platform/package-info';

/** Where the app's version is read from; tests give their own. */
export const packageInfoSourceProvider = new Provider<PackageInfoSource>(() => createPackageInfoSource(), {
  name: 'packageInfoSourceProvider',
  keepAlive: true,
});

const appVersionProvider = new FutureProvider((ref) => ref.read(packageInfoSourceProvider).version(), {
  name: 'appVersionProvider',
});

/** "버전 정보 v" and the app's version, once read; nothing before, or when it cannot be read. */
export function VersionLine(): ReactNode {
  const version = useWatch(appVersionProvider);
  return (
    <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', minHeight: '1lh' }}>
      {version.status === 'data' ? `버전 정보 v${version.value ?? ''}` : ''}
    </Typography>
  );
}
