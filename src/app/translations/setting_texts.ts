import { appConfig } from '@/app/config/app_config';
import type { TextArg } from './text_shape';

/** The maker's copyright line with the year filled in; one setting for both languages. */
export function copyrightLine({ year }: { readonly year: TextArg }): string {
  return appConfig.copyright.replaceAll('{year}', () => String(year));
}
