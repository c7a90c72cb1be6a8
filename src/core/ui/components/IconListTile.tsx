import PersonIcon from '@mui/icons-material/Person';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { EmergencyContact } from '../../model/EmergencyContact';

/** A list row for an emergency contact: a person icon and the contact's name. */
export function IconListTile({ contact }: { contact: EmergencyContact }) {
  return (
    <ListItem>
      <ListItemIcon>
        <PersonIcon />
      </ListItemIcon>
      <ListItemText primary={contact.name} />
    </ListItem>
  );
}
