import { field, valueClass } from '../../core/model/conventions';

/** A phone number as the parser read it for a region; equal when both parts are. */
export class PhoneNumber extends valueClass('PhoneNumber', {
  /** The two-letter region it was parsed for, as "KR". */
  countryCode: field<string>(),
  /** The national number without its leading national prefix. */
  nationalNumber: field<string>(),
}) {
  // Phone numbers stay out of the developer log.
  override toString(): string {
    return 'PhoneNumber(<redacted>)';
  }
}
