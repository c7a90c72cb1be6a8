import { field, valueClass } from '../../core/model/conventions';

/** The three agreement boxes of the policy page. */
export class AgreementState extends valueClass('AgreementState', {
  privacy: field<boolean>(),
  policy: field<boolean>(),
  location: field<boolean>(),
}) {
  get allTicked(): boolean {
    return this.privacy && this.policy && this.location;
  }
}
