// The Chinese texts of the shell, carried by the entry.
import type { ShellTexts } from './text_parts';
import { common } from './zh/common';
import { navigation } from './zh/navigation';
import { contactUs } from './zh/contact_us';
import { home } from './zh/home';
import { error } from './zh/error';
import { permission } from './zh/permission';
import { shownByShell } from './zh/shell';

export const zhShell: ShellTexts = {
  common,
  navigation,
  contactUs,
  home,
  error,
  permission,
  ...shownByShell,
};
