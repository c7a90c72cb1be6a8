// The home route's page, loaded on first use (see appRoutes): whatever it imports stays out of the
// first visit's code.
export { HomePage } from '../../emergency/home/HomePage';
