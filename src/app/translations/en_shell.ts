// The English texts of the shell, loaded the first time English is needed.
import type { ShellTexts } from './text_table';
import { navigation } from './en/navigation';
import { contactUs } from './en/contact_us';
import { home } from './en/home';
import { permission } from './en/permission';
import { shownByShell } from './en/shell';

export const enShell: ShellTexts = {
  navigation,
  contactUs,
  home,
  permission,
  ...shownByShell,
};
