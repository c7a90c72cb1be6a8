import { SettableBloc } from '../../core/state';
import { FormStep } from './FormStep';

/** The step the sign-up form is in; the form sets it. */
export class FormStepBloc extends SettableBloc<FormStep> {
  constructor() {
    super('FormStepBloc', FormStep.name);
  }
}
