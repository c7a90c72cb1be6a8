import { field, valueClass } from '../../core/model/conventions';

/** The diseases on offer and those the person picked. */
export class DiseasesState extends valueClass('DiseasesState', {
  diseases: field<readonly string[]>(),
  selectedDiseases: field<readonly string[]>(),
}) {}
