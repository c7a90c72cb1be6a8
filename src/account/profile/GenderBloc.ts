import type { Gender } from '../../core/model/Gender';
import { Bloc } from '../../core/state';

/** The gender chosen on the profile sheet; the sheet sets it directly. */
export class GenderBloc extends Bloc<Gender> {
  constructor(initial: Gender) {
    super('GenderBloc', initial);
  }

  set(gender: Gender): void {
    this.emit(gender);
  }
}
