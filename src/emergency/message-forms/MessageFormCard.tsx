/*
 * Draws one message form as a tappable white card with a round checkbox laid over its top right
 * corner. The card and the checkbox are sibling controls inside a relatively positioned box, and
 * both report through the same callback, so a tap on either one tells the parent once. No
 * selection is kept here: the parent passes in whether the form is checked and has to change that
 * value for the mark to move.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';

/** One form: title, subtitle and example on a white card, a round check over its corner. */
export function MessageFormCard(props: {
  readonly form: EmergencyMessageForm;
  readonly checked: boolean;
  /**
   * Also called on a tap of a form that is already checked, so the parent must cope with a
   * repeated choice.
   */
  readonly onSelected: () => void;
}): ReactNode {
  const { form, checked, onSelected } = props;
  return (
    <Box sx={{ position: 'relative', pt: '12px', pr: '12px' }}>
      <ButtonBase
        onClick={onSelected}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'start',
          bgcolor: '#FFFFFF',
          color: '#000000',
          borderRadius: '12px',
          p: '16px',
        }}
      >
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {form.title}
        </Typography>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {form.subtitle}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {form.exampleMessage}
        </Typography>
      </ButtonBase>
      <Checkbox
        checked={checked}
        // Either direction selects: a tap never clears the choice.
        onChange={onSelected}
        icon={<RadioButtonUncheckedIcon />}
        checkedIcon={<CheckCircleIcon />}
        slotProps={{ input: { 'aria-label': form.title } }}
        sx={{
          position: 'absolute',
          top: -4,
          right: -4,
          bgcolor: '#FFFFFF',
          p: '2px',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      />
    </Box>
  );
}
