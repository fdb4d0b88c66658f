// The Chinese texts of the shell, carried by the entry.
import { navigation } from './zh/navigation';
import { contactUs } from './zh/contact_us';
import { home } from './zh/home';
import { permission } from './zh/permission';
import { shownByShell } from './zh/shell';

export const zhShell = {
  navigation,
  contactUs,
  home,
  permission,
  ...shownByShell,
};
