/*
 * Checks how typed text becomes chosen chips, how toggling keeps the order of choosing, and how a
 * load of the common diseases ends. The holders are real; the repository is replaced by a
 * one-method object whose promise resolves or rejects.
 */
import { describe, expect, it } from 'vitest';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { CommonDiseasesBloc } from './CommonDiseasesBloc';
import { CommonDiseasesState } from './CommonDiseasesState';
import { DiseasesBloc } from './DiseasesBloc';
import { DiseasesState } from './DiseasesState';

const chips = (diseases: string[], selectedDiseases: string[] = []) =>
  new DiseasesBloc(new DiseasesState({ diseases, selectedDiseases }));

describe('DiseasesBloc', () => {
  // In the first case the text splits into four parts: two titles, an empty part from the double
  // comma, and a title whose trailing blank stays because no comma follows it. The empty part is
  // dropped.
  it.each([
    {
      case: 'three new titles around " , ", ",," and a trailing blank',
      text: '고혈압 , 당뇨,,천식 ',
      diseases: ['고혈압', '당뇨', '천식 '],
    },
    { case: 'an existing chip that is not chosen', text: '비염', diseases: [] },
    { case: 'blanks only around commas go', text: ' 갑상선 질환 ,비염', diseases: [' 갑상선 질환'] },
    { case: 'repeats in one entry', text: '통풍,통풍', diseases: ['통풍', '통풍'] },
    { case: 'nothing but separators', text: ', ,', diseases: [] },
  ])('adds typed titles as chosen chips: $case', ({ text, diseases }) => {
    // The one chip starts unchosen, so typing its title again must neither repeat nor choose it.
    const bloc = chips(['비염'], []);
    bloc.addCustomDiseases(text);
    expect(bloc.state.diseases).toEqual(['비염', ...diseases]);
    expect(bloc.state.selectedDiseases).toEqual(diseases);
  });

  it('toggles a chip in and out, keeping the order of choosing; an unknown title fails', () => {
    const bloc = chips(['비염', '천식', '통풍'], ['통풍']);
    // Appended after the earlier choice, although its chip comes first on offer.
    bloc.toggleDisease('비염');
    expect(bloc.state.selectedDiseases).toEqual(['통풍', '비염']);
    bloc.toggleDisease('통풍');
    expect(bloc.state.selectedDiseases).toEqual(['비염']);
    expect(() => bloc.toggleDisease('감기')).toThrow('Unexpected disease: 감기');
    // The unknown title is refused before anything is emitted, so the choice stands.
    expect(bloc.state.selectedDiseases).toEqual(['비염']);
  });
});

describe('CommonDiseasesBloc', () => {
  it('loads the titles, and on a failure logs and holds the fixed error', async () => {
    const changes = recordBlocChanges();
    const loaded = new CommonDiseasesBloc({ getCommonDiseases: () => Promise.resolve(['고혈압', '당뇨병']) });
    await loaded.getCommonDisesases();
    expect(loaded.loadedDiseases).toEqual(['고혈압', '당뇨병']);

    const failed = new CommonDiseasesBloc({ getCommonDiseases: () => Promise.reject(new Error('offline')) });
    await failed.getCommonDisesases();
    expect(failed.state).toEqual(CommonDiseasesState.error());
    expect(failed.loadedDiseases).toBeUndefined();
    // One loading change for each of the two loads, including the failed one.
    expect(changes.filter((line) => line.includes('nextState: CommonDiseasesState.loading'))).toHaveLength(2);
  });
});
