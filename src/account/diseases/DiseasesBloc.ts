import { Bloc } from '../../core/state';
import { DiseasesState } from './DiseasesState';

// Blanks around a comma go; blanks elsewhere (inside or at the ends of a title) stay.
const SEPARATOR_BLANKS = / , |, | ,/g;

/** The chips of the disease sheet and the ones chosen, in the order chosen. */
export class DiseasesBloc extends Bloc<DiseasesState> {
  constructor(initial: DiseasesState) {
    super('DiseasesBloc', initial);
  }

  /** Chooses a chip's title, or un-chooses it. Only titles offered as chips are accepted. */
  toggleDisease(title: string): void {
    const { diseases, selectedDiseases } = this.state;
    if (!diseases.includes(title)) throw new Error(`Unexpected disease: ${title}`);
    const at = selectedDiseases.indexOf(title);
    const selected = at < 0 ? [...selectedDiseases, title] : selectedDiseases.toSpliced(at, 1);
    this.emit(new DiseasesState({ diseases, selectedDiseases: selected }));
  }

  /** Adds the comma-separated titles that are not chips yet, as chosen chips. */
  addCustomDiseases(text: string): void {
    const { diseases, selectedDiseases } = this.state;
    const added = text
      .replace(SEPARATOR_BLANKS, ',')
      .split(',')
      .filter((part) => part !== '' && !diseases.includes(part));
    if (added.length === 0) return;
    this.emit(
      new DiseasesState({
        diseases: [...diseases, ...added],
        selectedDiseases: [...selectedDiseases, ...added],
      }),
    );
  }
}
