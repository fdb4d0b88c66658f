import type { TextPart } from './text_parts';
import { zhShell } from './zh_shell';

/** The texts of the shell: the Chinese ones are in the entry, the English ones their own chunk. */
export const shellTexts: TextPart = {
  name: 'shell',
  zh: zhShell,
  loadEnglish: () => import('./en_shell').then((module) => module.enShell),
};
