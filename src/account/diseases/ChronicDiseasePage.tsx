/*
 * Draws the content of the disease sheet: a progress ring or a grid of chips, a text field for
 * further titles, and room for the keyboard. The holder of the common diseases decides whether the
 * ring shows, while the optional second holder owns the titles offered and chosen, so the page
 * itself keeps just the typed text. Chip taps and the add button call that second holder, and its
 * new state redraws the chips. Dismissing the sheet passes the current choice to close.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useHolderState } from '../../core/state';
import { useDismissInterceptor, useViewInsets } from '../../core/ui';
import type { CommonDiseasesBloc } from './CommonDiseasesBloc';
import type { DiseasesBloc } from './DiseasesBloc';

/**
 * Read both by the cut into rows and by the grid template, so the row and column in a chip's key
 * match its place on screen.
 */
const COLUMNS = 3;
// The colour of chosen chips and of the add button.
const CHOSEN = 'primary.main';
const NOT_CHOSEN = '#9E9E9E';

/**
 * Cuts the list into consecutive rows, the last of which may be short: seven titles give rows of
 * 3, 3 and 1. slice stops at the end of the list, so no padding is needed, and an empty list gives
 * no rows.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += COLUMNS) rows.push(items.slice(at, at + COLUMNS));
  return rows;
}

export interface ChronicDiseasePageProps {
  readonly commonDiseasesBloc: CommonDiseasesBloc;
  /** Absent until the common diseases have loaded. */
  readonly diseasesBloc?: DiseasesBloc;
  /** Closes the sheet with the chosen titles, or without a result. */
  readonly close: (result?: readonly string[]) => void;
}

/** The disease sheet's page: chips in three columns, a free-text field, and its closing rule. */
export function ChronicDiseasePage({
  commonDiseasesBloc,
  diseasesBloc,
  close,
}: ChronicDiseasePageProps): ReactNode {
  // Only the loading state shows the ring. In the initial and error states its place stays empty
  // unless a chips' holder was handed in.
  const loading = useHolderState(commonDiseasesBloc).kind === 'loading';
  // Stays in this component until the add button hands it over; closing the sheet does not include
  // it in the result.
  const [text, setText] = useState('');
  // Sets the height of the last box, whose flexShrink of 0 keeps the column from squeezing that
  // room away.
  const { keyboardHeight } = useViewInsets();

  // A tap outside or the back action hands the choice back instead of dropping it.
  useDismissInterceptor(() =>
    diseasesBloc === undefined ? close() : close(diseasesBloc.state.selectedDiseases),
  );

  // The text goes over as typed, because the holder itself splits it at commas and drops empty
  // parts and titles that are already chips.
  const addTyped = () => {
    diseasesBloc?.addCustomDiseases(text);
    setText('');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '20px', bgcolor: '#FFFFFF', color: '#000000' }}>
      <Box sx={{ height: 8 }} />
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#000000' }}
      />
      <Box sx={{ height: 20 }} />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        본인의 지병을 선택하세요
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography variant="bodyMedium">최대 복수 3개 이하 설정</Typography>
      <Box sx={{ height: 16 }} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress />
        </Box>
      ) : (
        diseasesBloc !== undefined && <DiseaseChips diseasesBloc={diseasesBloc} />
      )}
      <Box sx={{ height: 16 }} />
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="직접 입력 (쉼표로 구분)"
        variant="outlined"
        slotProps={{
          input: {
            sx: { bgcolor: 'transparent' },
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="추가"
                  onClick={addTyped}
                  sx={{ bgcolor: CHOSEN, color: '#FFFFFF', '&:hover': { bgcolor: CHOSEN } }}
                >
                  <AddIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: 24 }} />
      <Box style={{ height: keyboardHeight, flexShrink: 0 }} />
    </Box>
  );
}

/** The chips, row by row in three equal columns; a tap chooses or un-chooses one. */
function DiseaseChips({ diseasesBloc }: { readonly diseasesBloc: DiseasesBloc }): ReactNode {
  // Hooks may not be called conditionally, and the page can be without this holder, so the
  // subscription sits in a component that is rendered only once the holder exists.
  const { diseases, selectedDiseases } = useHolderState(diseasesBloc);
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${String(COLUMNS)}, 1fr)`,
        columnGap: '8px',
        rowGap: '8px',
      }}
    >
      {rowsOf(diseases).flatMap((row, r) =>
        row.map((title, c) => {
          // Looked up by title, so chips that share a title are highlighted together.
          const chosen = selectedDiseases.includes(title);
          return (
            <Button
              // A title may repeat when typed twice in one entry.
              key={`${String(r)}-${String(c)}`}
              variant="contained"
              aria-pressed={chosen}
              onClick={() => diseasesBloc.toggleDisease(title)}
              sx={{
                py: '16px',
                px: '4px',
                bgcolor: chosen ? CHOSEN : NOT_CHOSEN,
                color: '#FFFFFF',
                minWidth: 0,
              }}
            >
              {title}
            </Button>
          );
        }),
      )}
    </Box>
  );
}
