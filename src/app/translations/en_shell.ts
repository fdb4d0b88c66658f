// The English texts of the shell, loaded the first time English is needed.
import type { EnglishShellTexts } from './text_parts';
import { common } from './en/common';
import { navigation } from './en/navigation';
import { contactUs } from './en/contact_us';
import { home } from './en/home';
import { error } from './en/error';
import { permission } from './en/permission';
import { shownByShell } from './en/shell';

export const enShell: EnglishShellTexts = {
  common,
  navigation,
  contactUs,
  home,
  error,
  permission,
  ...shownByShell,
};
