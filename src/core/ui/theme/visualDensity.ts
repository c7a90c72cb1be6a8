import type { RuntimePlatform } from '../../../platform/runtime';

/** How tightly controls are packed: each step is 4 px of a control's height or width. */
export interface VisualDensity {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Compact on desktop systems, standard on phones (and wherever the platform is unknown). */
export function visualDensityFor(platform: RuntimePlatform): VisualDensity {
  const desktop = platform === 'linux' || platform === 'macos' || platform === 'windows';
  return desktop ? { horizontal: -1, vertical: -1 } : { horizontal: 0, vertical: 0 };
}
