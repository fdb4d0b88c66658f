import { InlineIcon } from './inline_icon';
import { CustomButton, ButtonType } from './custom_button';
import './widgets.css';
import './states.css';

export interface EmptyStateWidgetProps {
  icon: string;
  title: string;
  message?: string;
  actionText?: string;
  onAction?: () => void;
  iconSize?: number;
}

export function EmptyStateWidget({
  icon,
  title,
  message,
  actionText,
  onAction,
  iconSize = 120,
}: EmptyStateWidgetProps) {
  return (
    <div className="vy-empty-state" data-testid="empty-state">
      <InlineIcon icon={icon} style={{ fontSize: iconSize }} className="vy-empty-state-icon" />
      <div className="vy-empty-state-title">{title}</div>
      {message !== undefined && <div className="vy-empty-state-message">{message}</div>}
      {actionText !== undefined && onAction !== undefined && (
        <div style={{ marginTop: 24 }}>
          <CustomButton
            text={actionText}
            onPressed={onAction}
            type={ButtonType.primary}
            width={160}
            isFullWidth={false}
          />
        </div>
      )}
    </div>
  );
}
