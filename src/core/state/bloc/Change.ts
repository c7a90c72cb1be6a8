// One published state change of a holder, as the observer sees it.

import { valueText } from '../../../base/value';

export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${valueText(this.currentState)}, nextState: ${valueText(this.nextState)} }`;
  }
}
