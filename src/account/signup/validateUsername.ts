import { UsernameError } from './UsernameError';
import type { UsernameInput } from './UsernameInput';

// The 19 bare consonant letters and the 21 bare vowel letters of the compatibility jamo block: a
// name holding one was typed unfinished. Compound finals (ㄳ, ㄵ ...) are not among them.
const bareJamo = new Set([
  0x3131, 0x3134, 0x3137, 0x3139, 0x3141, 0x3142, 0x3145, 0x3147, 0x3148, 0x314a, 0x314b, 0x314c, 0x314d,
  0x314e, 0x3132, 0x3138, 0x3143, 0x3146, 0x3149, 0x314f, 0x3151, 0x3153, 0x3155, 0x3157, 0x315b, 0x315c,
  0x3160, 0x3161, 0x3163, 0x3150, 0x3152, 0x3154, 0x3156, 0x3158, 0x3159, 0x315a, 0x315d, 0x315e, 0x315f,
  0x3162,
]);

export function validateUsername(name: string): UsernameError | undefined {
  if (name === '') return UsernameError.empty;
  for (let i = 0; i < name.length; i++) {
    if (bareJamo.has(name.charCodeAt(i))) return UsernameError.invalid;
  }
  return undefined;
}

export function isValidUsername(input: UsernameInput): boolean {
  return validateUsername(input.value) === undefined;
}
