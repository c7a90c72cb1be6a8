/*
 * Keeps the ticks in one immutable state: a single toggle copies it with one flag flipped, while
 * agree-all replaces it.
 */
import { Bloc } from '../../core/state';
import { AgreementState } from './AgreementState';

const noneTicked = new AgreementState({ privacy: false, policy: false, location: false });

/** The three ticks of the agreement page. */
export class AgreementBloc extends Bloc<AgreementState> {
  constructor() {
    super('AgreementBloc', noneTicked);
  }

  togglePrivacy(): void {
    this.emit(this.state.copyWith({ privacy: !this.state.privacy }));
  }

  togglePolicy(): void {
    this.emit(this.state.copyWith({ policy: !this.state.policy }));
  }

  toggleLocation(): void {
    this.emit(this.state.copyWith({ location: !this.state.location }));
  }

  toggleAll(): void {
    // With none, one or two ticked this is true and ticks everything; only from all three does it
    // clear them.
    const all = !this.state.allTicked;
    this.emit(new AgreementState({ privacy: all, policy: all, location: all }));
  }
}
