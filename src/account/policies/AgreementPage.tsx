/*
 * Shows the three agreement rows with an agree-all row and sends the agreement when the button is
 * pressed. Ticks live in AgreementBloc and the progress of the send in AgreePoliciesBloc, both
 * created for this page, while the list of policies comes from a PoliciesBloc provided further up.
 * A press sends the ids of that list once all rows are ticked. Success makes PoliciesBloc read the
 * list again, and its new state decides whether the page stays.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HolderProvider, useHolderListener, useHolderState, useService } from '../../core/state';
import { ButtonType } from '../../core/ui/ButtonType';
import { LoadingButton } from '../../core/ui/components';
import { UserRepository } from '../../core/user/UserRepository';
import { AgreementBloc } from './AgreementBloc';
import { AgreementRow } from './AgreementRow';
import type { AgreementState } from './AgreementState';
import { AgreePoliciesBloc } from './AgreePoliciesBloc';
import { openPolicyPage, PolicyPage } from './openPolicyPage';
import { PoliciesBloc } from './PoliciesBloc';

/**
 * Ties a row to one flag: ticked reads it from the state and toggle flips the same one in the
 * holder. The two have to name the same flag, or a tap would change another row.
 */
interface PolicyRow {
  readonly title: string;
  readonly ticked: (state: AgreementState) => boolean;
  readonly toggle: (bloc: AgreementBloc) => void;
  readonly pageId: number;
}

/**
 * Fixed rows in display order, whatever the server lists. The page id also serves as the React
 * key, so it has to differ from row to row.
 */
const policyRows: readonly PolicyRow[] = [
  {
    title: '서비스 이용약관 동의',
    ticked: (state) => state.policy,
    toggle: (bloc) => bloc.togglePolicy(),
    pageId: PolicyPage.terms,
  },
  {
    title: '개인정보처리 및 보호 방침 동의',
    ticked: (state) => state.privacy,
    toggle: (bloc) => bloc.togglePrivacy(),
    pageId: PolicyPage.privacy,
  },
  {
    title: '위치기반 서비스 이용 동의',
    ticked: (state) => state.location,
    toggle: (bloc) => bloc.toggleLocation(),
    pageId: PolicyPage.location,
  },
];

/** The policy agreement page: three ticks, agree-all, and "동의" for every listed policy. */
export function AgreementPage(): ReactNode {
  // The holders made below start afresh with each mount of the page, so ticks do not outlive it.
  const userRepository = useService(UserRepository);
  return (
    <HolderProvider type={AgreePoliciesBloc} create={() => new AgreePoliciesBloc(userRepository)}>
      <HolderProvider type={AgreementBloc} create={() => new AgreementBloc()}>
        <AgreementView />
      </HolderProvider>
    </HolderProvider>
  );
}

function AgreementView(): ReactNode {
  // Shared with the code that routes by the policy list, so a reload started here can move the
  // person off this page.
  const policiesBloc = useService(PoliciesBloc);
  const agreePoliciesBloc = useService(AgreePoliciesBloc);
  const agreementBloc = useService(AgreementBloc);
  const agreement = useHolderState(agreementBloc);
  // True only during the send; the quiet reload that follows shows no spinner.
  const sending = useHolderState(agreePoliciesBloc).kind === 'loading';

  // Once agreed, the list is read again without a loading page: an empty one lets the router move on.
  useHolderListener(agreePoliciesBloc, (_, next) => {
    // Only success reloads. After an error the list and the ticks stay as they are, so the button
    // can be pressed again.
    if (next.kind === 'success') void policiesBloc.getPolicies({ silent: true });
  });

  const submitAgreement = () => {
    // The button is not disabled for missing ticks; such a press simply ends here.
    if (!agreement.allTicked) return;
    const policies = policiesBloc.loadedPolicies;
    // There is no list while a load is showing or after one has failed, and then nothing is sent.
    if (policies === undefined) return;
    // Sends the id of every listed policy, not one per row: a list with ids 3, 1 and 7 sends [3,
    // 1, 7]. The promise can be dropped because agreePolicies turns a failure into a state.
    void agreePoliciesBloc.agreePolicies(policies.map((policy) => policy.id));
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Typography
        component="h1"
        variant="headlineSmall"
        sx={{ fontWeight: 600, whiteSpace: 'pre-line', px: '20px', pt: '20px' }}
      >
        {'미렐계정\n서비스 약관에 동의해주세요'}
      </Typography>
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <List disablePadding>
        <AgreementRow
          title="모두 동의합니다."
          value={agreement.allTicked}
          onChanged={() => agreementBloc.toggleAll()}
        />
        <Divider component="li" />
        {policyRows.map((row) => (
          <AgreementRow
            key={row.pageId}
            title={row.title}
            value={row.ticked(agreement)}
            onChanged={() => row.toggle(agreementBloc)}
            // Unhandled on purpose: a refusal reaches the error log.
            onOpen={() => void openPolicyPage(row.pageId)}
          />
        ))}
      </List>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ px: '20px', pb: '40px' }}>
        <LoadingButton
          type={ButtonType.elevated}
          isLoading={sending}
          onPressed={submitAgreement}
          label="동의"
          style={{ width: '100%' }}
        />
      </Box>
    </Box>
  );
}
