/*
 * Runs a guardian search and reports it as states: loading, then the contact found or an error
 * whose text says which way it failed.
 */
import { connectionErrorMessage } from '../../core/model/conventions';
import { Bloc } from '../../core/state';
import type { EmergencyRepository } from '../report/EmergencyRepository';
import { SearchContactState } from './SearchContactState';

export const noUserFoundMessage = '사용자가 존재하지 않습니다.';

/** Looks a guardian up by phone number and name, as typed. */
export class SearchContactBloc extends Bloc<SearchContactState> {
  constructor(private readonly repository: Pick<EmergencyRepository, 'searchGuardian'>) {
    super('SearchContactBloc', SearchContactState.initial());
  }

  async searchContact(phoneNumber: string, name: string): Promise<void> {
    this.emit(SearchContactState.loading());
    try {
      const contact = await this.repository.searchGuardian(phoneNumber, name);
      // An undefined contact means the request worked but matched nobody, which gets its own text;
      // a thrown error ends in the catch with the connection message instead.
      this.emit(
        contact === undefined
          ? SearchContactState.error(noUserFoundMessage)
          : SearchContactState.success(contact),
      );
    } catch {
      this.emit(SearchContactState.error(connectionErrorMessage));
    }
  }
}
