/*
 * Reads a form's own default flag, shaped to be passed straight to an array's `find`.
 */
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';

export function isDefaultForm(form: EmergencyMessageForm): boolean {
  return form.isDefault;
}
