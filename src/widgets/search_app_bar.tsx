import { IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { t } from '@/app/translations/screen_texts';
import './widgets.css';
import './search.css';

/** The field's text, owned by the screen's controller. */
export interface SearchTextController {
  readonly text: string;
  setText(text: string): void;
}

export interface SearchAppBarProps {
  controller: SearchTextController;
  inputRef?: RefObject<HTMLInputElement | null>;
  hintText: string;
  /** Runs the search; the screen reads the text from its controller. */
  onSearch: () => void;
  onClear: () => void;
  autofocus?: boolean;
  defaultHref?: string;
  /** The screen's count of requests to close the keyboard: each new one takes the focus off the field. */
  blurRequests?: number;
}

export const SearchAppBar = observer(function SearchAppBar({
  controller,
  inputRef,
  hintText,
  onSearch,
  onClear,
  autofocus = true,
  defaultHref,
  blurRequests = 0,
}: SearchAppBarProps) {
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  useEffect(() => {
    if (blurRequests > 0) input.current?.blur();
  }, [blurRequests, input]);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="vy-search-toolbar">
        <IonButtons slot="start">
          <IonBackButton aria-label={t.common.back} defaultHref={defaultHref} />
        </IonButtons>
        <form
          className="vy-search-box"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            onSearch();
          }}
        >
          <IonIcon icon={searchOutline} className="vy-search-icon" />
          <input
            ref={input}
            className="vy-search-input"
            type="search"
            enterKeyHint="search"
            autoFocus={autofocus}
            value={controller.text}
            placeholder={hintText}
            onChange={(event) => controller.setText(event.target.value)}
            data-testid="search-input"
          />
          {controller.text !== '' && (
            <button type="button" className="vy-search-clear" aria-label={t.common.clear} onClick={onClear}>
              <IonIcon icon={closeCircle} />
            </button>
          )}
          <span className="vy-search-divider" />
          <button type="button" className="vy-search-go" onClick={onSearch}>
            {t.common.search}
          </button>
        </form>
      </IonToolbar>
    </IonHeader>
  );
});
