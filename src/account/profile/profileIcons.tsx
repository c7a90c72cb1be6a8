// The icons of the five profile rows, shared by the settings summary and the profile sheet.
import CakeIcon from '@mui/icons-material/Cake';
import HeightIcon from '@mui/icons-material/Height';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import PersonIcon from '@mui/icons-material/Person';

export const NameIcon = PersonIcon;
export const BirthdateIcon = CakeIcon;
export { HeightIcon, MonitorWeightIcon as WeightIcon };
