/*
 * Draws a comment failure as a full card or as one compact row. For the card, the exception's code
 * is turned into an icon, a colour and a title, while the row has a fixed icon and only the
 * message. Both draw nothing without an exception, and both offer a retry only when the exception
 * and the caller allow it. No state is kept here: the count and the permission to retry come in as
 * props.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { alertCircleOutline, cloudOfflineOutline, lockClosedOutline, refresh, warning } from 'ionicons/icons';
import type { CommentException } from '@/core/exceptions/comment_exception';
import './widgets.css';
import './states.css';

interface CodeLook {
  /**
   * Either ionicon data or the marker 'wifi-off', which LookIcon swaps for the inline SVG. Any
   * other marker would go to IonIcon as if it were icon data.
   */
  icon: string;
  color: string;
  title: string;
}

const orange = '#FF9800';
const error = 'var(--vy-w-error)';

/** Icon, colour and title of a comment failure by its code. */
export function commentErrorLook(code: string | undefined): CodeLook {
  // Codes that are not listed, and undefined, fall to the default: COMMENT_ODD gives 加载失败 in
  // orange.
  switch (code) {
    case 'COMMENT_NETWORK_ERROR':
    case 'COMMENT_TIMEOUT':
      return { icon: 'wifi-off', color: error, title: '网络连接异常' };
    case 'COMMENT_SERVER_ERROR':
    case 'COMMENT_DATABASE_ERROR':
      return { icon: cloudOfflineOutline, color: error, title: '服务异常' };
    case 'COMMENT_PERMISSION_DENIED':
      return { icon: lockClosedOutline, color: error, title: '权限不足' };
    case 'COMMENT_RETRY_LIMIT_EXCEEDED':
      return { icon: alertCircleOutline, color: error, title: '重试次数超限' };
    case 'COMMENT_DATA_FORMAT_ERROR':
      return { icon: warning, color: orange, title: '数据异常' };
    default:
      return { icon: warning, color: orange, title: '加载失败' };
  }
}

/** The retry count line; the limit of 3 is fixed, `maxRetries` is only printed. */
export function retryCountLine(retryCount: number, maxRetries: number): string {
  // With a maximum of 5, a count of 2 gives 已重试 2/5 次, but a count of 3 already gives the limit
  // text.
  return retryCount < 3 ? `已重试 ${retryCount}/${maxRetries} 次` : '已达最大重试次数，请稍后再试或联系客服';
}

export function WifiOffIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon="wifi-off">
      <path d="M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4a9.793 9.793 0 0 0-4.49-2.56l3.53 3.53.96-.97zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24A9.684 9.684 0 0 0 5 13v.01L6.99 15a7.042 7.042 0 0 1 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3a4.237 4.237 0 0 0-6 0z" />
    </svg>
  );
}

/**
 * The SVG takes the size as width and height, the ionicon as font size. For the marker, both the
 * span and the SVG inside it carry data-icon, so a query expecting a single match would find two.
 */
function LookIcon({ look, size, opacity }: { look: CodeLook; size: number; opacity: number }) {
  return (
    <span
      style={{ opacity, lineHeight: 0 }}
      data-testid="comment-error-icon"
      data-icon={look.icon === 'wifi-off' ? 'wifi-off' : undefined}
    >
      {look.icon === 'wifi-off' ? (
        <WifiOffIcon size={size} color={look.color} />
      ) : (
        <IonIcon icon={look.icon} style={{ fontSize: size, color: look.color }} />
      )}
    </span>
  );
}

export interface CommentErrorWidgetProps {
  exception?: CommentException | null;
  onRetry: () => void;
  canRetry: boolean;
  retryCount?: number;
  maxRetries?: number;
}

/**
 * The count drives only the line at the bottom and does not hide the button. A caller that wants
 * the button gone once the retries are used up must pass canRetry as false. With a count of 0 the
 * line is left out.
 */
export function CommentErrorWidget({
  exception,
  onRetry,
  canRetry,
  retryCount = 0,
  maxRetries = 3,
}: CommentErrorWidgetProps) {
  if (!exception) return null;
  const look = commentErrorLook(exception.code);
  return (
    <div className="vy-comment-error" data-testid="comment-error">
      <LookIcon look={look} size={64} opacity={0.7} />
      <div className="vy-comment-error-title">{look.title}</div>
      <div className="vy-comment-error-message">{exception.friendlyMessage}</div>
      {exception.canRetry && canRetry && (
        <IonButton className="vy-comment-error-retry" onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} />
          重试
        </IonButton>
      )}
      {retryCount > 0 && (
        <div className="vy-comment-error-count">{retryCountLine(retryCount, maxRetries)}</div>
      )}
    </div>
  );
}

/**
 * The code is not looked at here, so friendlyMessage alone tells one failure from another.
 */
export function CompactCommentErrorWidget({
  exception,
  onRetry,
  canRetry,
}: Pick<CommentErrorWidgetProps, 'exception' | 'onRetry' | 'canRetry'>) {
  if (!exception) return null;
  return (
    <div className="vy-compact-comment-error" data-testid="compact-comment-error">
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 20, color: 'var(--vy-w-error)', opacity: 0.7 }} />
      <span className="vy-compact-comment-error-text">{exception.friendlyMessage}</span>
      {exception.canRetry && canRetry && (
        <button type="button" className="vy-compact-retry" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}
