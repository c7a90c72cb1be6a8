import { Bloc } from './Bloc';

/** A holder without operations of its own: its owner sets the state (published only when it differs). */
export class SettableBloc<S> extends Bloc<S> {
  constructor(typeName: string, initialState: S) {
    super(typeName, initialState);
  }

  set(next: S): void {
    this.emit(next);
  }
}
