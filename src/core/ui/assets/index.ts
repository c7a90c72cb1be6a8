export { AppAssets } from './appAssets';
export { assetUrl } from './assetUrl';
