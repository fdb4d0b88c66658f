// The country chooser of the phone-number fields: a text list of the countries the phone-number
// library knows, with their dialling codes and a search field, in a bottom sheet.

import { IonContent } from '@ionic/react';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonLabel } from '@/widgets/ionic/ion_label';
import { IonList } from '@/widgets/ionic/ion_list';
import { LabelledSearchbar } from '@/widgets/labelled_searchbar';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { mountOverlay } from './overlay_root';

export interface CountryRow {
  code: CountryCode;
  name: string;
  dialCode: string;
}

/** Every country of the phone library, named in the app language, in that language's order. */
export function countryRows(language: string): CountryRow[] {
  const names = new Intl.DisplayNames([language], { type: 'region' });
  const rows = getCountries().map((code) => ({
    code,
    name: names.of(code) ?? code,
    dialCode: `+${getCountryCallingCode(code)}`,
  }));
  return rows.sort((a, b) => a.name.localeCompare(b.name, language));
}

export function filterCountries(rows: readonly CountryRow[], query: string): CountryRow[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...rows];
  return rows.filter(
    (row) =>
      row.name.toLowerCase().includes(q) ||
      row.code.toLowerCase() === q ||
      row.dialCode.slice(1).startsWith(q),
  );
}

function CountrySheet({ onDone }: { onDone: (code: CountryCode | null) => void }) {
  const [open, setOpen] = useState(true);
  const [query, setQuery] = useState('');
  const language = LocaleSettings.instance.currentLocale.languageCode;
  const rows = useMemo(() => countryRows(language), [language]);
  const shown = filterCountries(rows, query);
  return (
    <IonModal isOpen={open} onDidDismiss={() => onDone(null)} breakpoints={[0, 0.9]} initialBreakpoint={0.9}>
      <LabelledSearchbar
        label={t.common.search}
        value={query}
        placeholder={t.common.search}
        onIonInput={(event) => setQuery(event.detail.value ?? '')}
        data-testid="country-search"
      />
      <IonContent>
        <IonList>
          {shown.map((row) => (
            <IonItem
              key={row.code}
              button
              detail={false}
              onClick={() => {
                onDone(row.code);
                setOpen(false);
              }}
            >
              <IonLabel>{row.name}</IonLabel>
              <span slot="end">{row.dialCode}</span>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}

export const TextCountrySelectorNavigator = {
  /** The chosen country's ISO code, or null when the sheet is closed without a choice. */
  show(): Promise<CountryCode | null> {
    return new Promise((resolve) => {
      let settled = false;
      mountOverlay((close) => (
        <CountrySheet
          onDone={(code) => {
            if (!settled) {
              settled = true;
              resolve(code);
            }
            if (code === null) close();
          }}
        />
      ));
    });
  },
};
