export { AppAssets, ModernAssets } from './appAssets';
export { assetUrl } from './assetUrl';
