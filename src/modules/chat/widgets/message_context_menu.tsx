// The small floating bar of a message's actions, drawn over the room next to the press. A tap
// on an action runs it once and closes the bar; a tap anywhere else only closes it.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { arrowUndoOutline, copyOutline, languageOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { du } from '@/app/theme/design_units';
import { mountOverlay } from '@/widgets/overlay_root';
import type { MenuAction } from '../controllers/chat_controller';
import type { MenuEntryKind } from '../models/chat_menu';
import './chat.css';

/** Width counted per action for placement, in design units. */
export const menuCellUnits = 70;
const edgeUnits = 16;

export interface MenuPlacement {
  /** Left edge and top, in design units. */
  readonly left: number;
  readonly top: number;
  /** The bar grows from its top centre (below the press) or its bottom centre (above it). */
  readonly grows: 'down' | 'up';
}

/** Where the bar goes for a press at (x, y) on a screen, all in design units. */
export function menuPlacement(
  press: { x: number; y: number },
  count: number,
  screen: { width: number; height: number },
): MenuPlacement {
  const width = menuCellUnits * count;
  const below = press.y < screen.height / 2;
  let left = press.x - width / 2;
  if (left < edgeUnits) left = edgeUnits;
  if (left + width > screen.width - edgeUnits) left = screen.width - width - edgeUnits;
  return { left, top: below ? press.y + 20 : press.y - 70, grows: below ? 'down' : 'up' };
}

const icons: Record<MenuEntryKind, string> = {
  copy: copyOutline,
  translate: languageOutline,
  retry: refreshOutline,
  delete: trashOutline,
  recall: arrowUndoOutline,
};

const colors = { blue: '#2f6fdf', red: 'var(--vy-error)', orange: '#e08a1e' } as const;

function unitPx(): number {
  const width = Math.min(window.innerWidth, 480);
  return width / 390;
}

function ContextMenuBar({
  actions,
  press,
  onDismiss,
}: {
  actions: readonly MenuAction[];
  press: { x: number; y: number };
  onDismiss: () => void;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const unit = unitPx();
  const place = menuPlacement({ x: press.x / unit, y: press.y / unit }, actions.length, {
    width: window.innerWidth / unit,
    height: window.innerHeight / unit,
  });
  const dismiss = () => {
    setShown(false);
    window.setTimeout(onDismiss, 200);
  };
  return (
    <div className="chat-menu__scrim" data-testid="message-menu-scrim" onClick={dismiss}>
      <div
        className={`chat-menu ${shown ? 'chat-menu--shown' : ''}`}
        role="menu"
        data-testid="message-menu"
        style={{
          left: du(place.left),
          top: du(place.top),
          transformOrigin: place.grows === 'down' ? 'top center' : 'bottom center',
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {actions.map((action, index) => (
          <button
            key={action.kind}
            type="button"
            role="menuitem"
            className={`chat-menu__cell ${index < actions.length - 1 ? 'chat-menu__cell--divided' : ''}`}
            style={{ color: action.color === undefined ? undefined : colors[action.color] }}
            onClick={() => {
              action.onTap();
              dismiss();
            }}
          >
            <IonIcon icon={icons[action.kind]} aria-hidden="true" />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const MessageContextMenu = {
  /** Opens the bar for a press at a screen position in pixels; returns at once. */
  show(actions: readonly MenuAction[], press: { x: number; y: number }): void {
    mountOverlay((close) => <ContextMenuBar actions={actions} press={press} onDismiss={close} />);
  },
};
