// The bar over the keyboard while one of the form's inputs has the focus: previous and next input,
// and "Done", which takes the focus away and so closes the keyboard. A desktop browser has no
// soft keyboard; the bar then sits at the foot of the page.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { FocusNode } from '@/core/utils/focus_node';

// The press must not move the focus itself, or the bar would leave before its action runs.
const keepFocus = (event: MouseEvent) => event.preventDefault();

export const TourConsultationDoneBar = observer(function TourConsultationDoneBar({
  nodes,
}: {
  /** The inputs in their order on the page. */
  nodes: readonly FocusNode[];
}) {
  const focused = nodes.find((node) => node.hasFocus);
  if (focused === undefined) return null;
  const present = nodes.filter((node) => node.isAttached);
  const at = present.indexOf(focused);
  const move = (step: number) => present[at + step]?.requestFocus();
  return (
    <div className="consult-done-bar" data-testid="done-bar" role="toolbar">
      <button
        type="button"
        className="vy-text-button"
        aria-label="previous"
        disabled={at <= 0}
        onMouseDown={keepFocus}
        onClick={() => move(-1)}
      >
        <IonIcon icon={chevronUp} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="vy-text-button"
        aria-label="next"
        disabled={at < 0 || at >= present.length - 1}
        onMouseDown={keepFocus}
        onClick={() => move(1)}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <span className="consult-done-bar__space" />
      <button
        type="button"
        className="vy-text-button consult-done-bar__done"
        onMouseDown={keepFocus}
        onClick={() => focused.unfocus()}
      >
        {t.common.done}
      </button>
    </div>
  );
});
