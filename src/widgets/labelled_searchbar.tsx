// Ionic's search field names its input "search text" in every language and passes no label on to
// it: the field's own label takes that place once the element has drawn its input.

import { useEffect, useRef, type ComponentProps } from 'react';
import { IonSearchbar } from '@/widgets/ionic/ion_searchbar';

type Props = Omit<ComponentProps<typeof IonSearchbar>, 'ref'> & { label: string };

export function LabelledSearchbar({ label, ...props }: Props) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    let current = true;
    void field.current?.getInputElement().then((input) => {
      if (current) input.setAttribute('aria-label', label);
    });
    return () => {
      current = false;
    };
  }, [label]);
  return <IonSearchbar ref={field} aria-label={label} {...props} />;
}
