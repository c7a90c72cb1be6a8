// Runs in every browser test file: no phone leaves the file without its console checked for secrets.
import { afterAll } from 'vitest';
import { closeLeftPhones } from './launchPhone';

afterAll(closeLeftPhones);
