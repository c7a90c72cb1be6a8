export * from './assets';
export { ButtonType } from './ButtonType';
export * from './components';
export * from './insets';
export * from './localization';
export * from './overlay';
export * from './pages';
export * from './theme';
