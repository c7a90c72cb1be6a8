import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { ChronicDiseaseRepository } from './ChronicDiseaseRepository';
import { CommonDiseasesState } from './CommonDiseasesState';

/** The common diseases offered as chips; loaded once by the settings page. */
export class CommonDiseasesBloc extends Bloc<CommonDiseasesState> {
  constructor(private readonly repository: Pick<ChronicDiseaseRepository, 'getCommonDiseases'>) {
    super('CommonDiseasesBloc', CommonDiseasesState.initial());
  }

  async getCommonDisesases(): Promise<void> {
    this.emit(CommonDiseasesState.loading());
    try {
      this.emit(CommonDiseasesState.success(await this.repository.getCommonDiseases()));
    } catch (error) {
      log(`getCommonDisesasesError(): ${String(error)}`, undefined, stackOf(error));
      this.emit(CommonDiseasesState.error());
    }
  }

  /** The loaded list, or undefined in any other state. */
  get loadedDiseases(): readonly string[] | undefined {
    return this.state.kind === 'success' ? this.state.diseases : undefined;
  }
}
