// The summary sections of the settings page, each drawn from the user it is given.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MessageIcon from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { doubleText } from '../../core/model/conventions';
import { Gender } from '../../core/model/Gender';
import type { User } from '../../core/model/User';
import { EditableSection, IconListTile } from '../../core/ui';
import { formatDotDate } from '../profile/dotDate';
import { BirthdateIcon, HeightIcon, NameIcon, WeightIcon } from '../profile/profileIcons';

/**
 * Common layout of one summary line. The icon may be left out, as the diseases row does; the
 * content box then starts at the row's padding. The minWidth of 0 lets long content shrink instead
 * of widening the row.
 */
function SummaryRow({
  icon,
  children,
}: {
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px', color: '#000000' }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

/**
 * A two-way choice: whatever is not Gender.female gets the second label, so a further gender value
 * would need its own case here.
 */
export const genderText = (gender: Gender): string => (gender === Gender.female ? '여자' : '남자');

/**
 * Without onEdit the prop is left out altogether instead of being passed as undefined. A missing
 * birthdate, height or weight shows the field's label in place of a value. The tests are against
 * undefined, so a height of 0 would still be drawn as a number with its unit.
 */
export function ProfileSection({
  user,
  onEdit,
}: {
  readonly user: User;
  readonly onEdit?: () => void;
}): ReactNode {
  return (
    <EditableSection title="필수정보" {...(onEdit === undefined ? {} : { onEdit })}>
      <SummaryRow icon={<NameIcon />}>
        <Typography variant="bodyLarge">{user.username}</Typography>
        <Chip size="small" label={genderText(user.gender)} />
      </SummaryRow>
      <SummaryRow icon={<BirthdateIcon />}>
        {user.birthdate === undefined ? '생년월일' : formatDotDate(user.birthdate)}
      </SummaryRow>
      <SummaryRow icon={<HeightIcon />}>
        {user.height === undefined ? '키' : `${doubleText(user.height)} cm`}
      </SummaryRow>
      <SummaryRow icon={<WeightIcon />}>
        {user.weight === undefined ? '몸무게' : `${doubleText(user.weight)} kg`}
      </SummaryRow>
    </EditableSection>
  );
}

/**
 * With no contacts the list is left out and the section keeps its title and edit action. The
 * explicit comparison with 0 matters, because React would print a bare length of 0 as text. Rows
 * are keyed by userId, which therefore has to be unique among the contacts.
 */
export function ContactsSection({
  user,
  onEdit,
}: {
  readonly user: User;
  readonly onEdit: () => void;
}): ReactNode {
  return (
    <EditableSection title="긴급전화 지정번호" onEdit={onEdit}>
      {user.emergencyContacts.length > 0 && (
        <List disablePadding sx={{ color: '#000000' }}>
          {user.emergencyContacts.map((contact) => (
            <IconListTile key={contact.userId} contact={contact} />
          ))}
        </List>
      )}
    </EditableSection>
  );
}

/**
 * Takes a finished title, so the fallback for a user without a chosen form is settled by the
 * caller.
 */
export function MessageFormSection({
  title,
  onEdit,
}: {
  readonly title: string;
  readonly onEdit: () => void;
}): ReactNode {
  return (
    <EditableSection title="발송문자 형식 설정" onEdit={onEdit}>
      <SummaryRow icon={<MessageIcon />}>{title}</SummaryRow>
    </EditableSection>
  );
}

export function DiseasesSection({
  user,
  onEdit,
}: {
  readonly user: User;
  readonly onEdit: () => void;
}): ReactNode {
  // At most two diseases are shown: ['천식', '비염', '고혈압'] gives "천식, 비염". With one entry the second
  // name is undefined and the filter drops it, giving "천식" with no trailing comma; an empty list
  // gives an empty text.
  const [first, second] = user.additionalInfo.chronicDiseases;
  return (
    <EditableSection title="추가정보" onEdit={onEdit}>
      <SummaryRow>
        <Box sx={{ flex: 1 }}>지병</Box>
        <Typography
          variant="bodyLarge"
          component="span"
          sx={{ fontWeight: 700 }}
          data-testid="shown-diseases"
        >
          {[first, second].filter((title) => title !== undefined).join(', ')}
        </Typography>
      </SummaryRow>
    </EditableSection>
  );
}

/**
 * The title doubles as the React key in OtherSection, so two rows of one list must not share it.
 * Whatever onTap returns is ignored, so asynchronous work has to take care of its own failures.
 */
export interface OtherRow {
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * Passes no onEdit to the section: each row carries its own action instead.
 */
export function OtherSection({ rows }: { readonly rows: readonly OtherRow[] }): ReactNode {
  return (
    <EditableSection title="기타">
      <List disablePadding sx={{ color: '#000000' }}>
        {rows.map((row) => (
          <ListItemButton key={row.title} onClick={row.onTap}>
            <ListItemText primary={row.title} />
            {/* Points the way of the text: mirrored for right-to-left. */}
            <ArrowForwardIosIcon fontSize="small" sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </ListItemButton>
        ))}
      </List>
    </EditableSection>
  );
}
