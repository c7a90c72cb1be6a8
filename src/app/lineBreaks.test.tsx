/*
 * Renders views whose texts contain a newline and checks that the computed `white-space` lets the
 * break show; under the default `normal` rule it would collapse into a space. Each row of `views`
 * gives a name, a function that builds the view inside the test, and the number of text nodes with
 * a break to expect.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DeleteUserBloc } from '../account/settings/DeleteUserBloc';
import { WithdrawalDialog } from '../account/settings/WithdrawalDialog';
import { FormPageLayout } from '../core/ui/components';
import { AppUiHarness, UI_TEST_OPTIONS } from '../core/ui/testing/AppUiHarness';
import { ReportDoneDialog } from '../emergency/home/ReportDoneDialog';

/** The elements whose own text holds a line break, with the white-space rule each is drawn with. */
function lineBreakRules(root: HTMLElement): { readonly text: string; readonly whiteSpace: string }[] {
  // Only direct text nodes count, so a text is listed once, for the element that holds it, and not
  // again for its ancestors.
  return [...root.querySelectorAll<HTMLElement>('*')].flatMap((element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('\n') === true)
      .map((node) => ({ text: node.textContent ?? '', whiteSpace: getComputedStyle(element).whiteSpace })),
  );
}

const views: [string, () => ReactNode, number][] = [
  [
    'a form page title and subtitle',
    () => (
      <FormPageLayout
        title={'문자로 받은 \n인증번호 6자리를 입력해주세요'}
        subtitle={'첫 줄\n둘째 줄'}
        body={null}
      />
    ),
    2,
  ],
  ['the report-done dialog', () => <ReportDoneDialog close={() => {}} />, 1],
  [
    'the withdrawal dialog',
    () => <WithdrawalDialog deleteUserBloc={new DeleteUserBloc({ deleteUser: () => Promise.resolve() })} />,
    1,
  ],
];

describe('texts with a line break', UI_TEST_OPTIONS, () => {
  it.each(views)('%s: drawn on two lines', (_, view, count) => {
    const { container } = render(<AppUiHarness>{view()}</AppUiHarness>);
    const rules = lineBreakRules(container);
    // An empty list would let the loop below pass without checking anything, so the count is
    // compared first.
    expect(rules).toHaveLength(count);
    for (const { whiteSpace } of rules) expect(['pre-line', 'pre-wrap']).toContain(whiteSpace);
  });
});
