// The fetch worker's entry: its global scope serves the page's requests.
import { serveFetches } from './serveFetches';

serveFetches(globalThis);
