/*
 * Starts the app in the `root` element, or does nothing without it.
 */
import { main } from './startup/main';
import { webStartupEnvironment } from './startup/webStartupEnvironment';

const container = document.getElementById('root');
if (container) void main(webStartupEnvironment(container));
