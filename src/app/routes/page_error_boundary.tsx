// A page whose view fails to render shows an error state of its own, with a way back and a retry,
// instead of taking the whole app down; the failure goes to the app's error handler.

import { IonButton, IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { du } from '@/app/theme/design_units';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { t } from '@/app/translations/locale_settings';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { errorText, logger } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { centred } from './page_loading';
import { AppRoutes } from './app_routes';
import { routeNavigator } from './route_navigator';

/** Hands a render failure to the app's error handler (which logs it and reports it as a crash). */
export function reportRenderError(error: unknown, componentStack?: string): void {
  const stackTrace = [error instanceof Error ? error.stack : undefined, componentStack]
    .filter((part) => part !== undefined && part !== '')
    .join('\n');
  if (registry.isRegistered(ErrorHandlerService))
    registry.find(ErrorHandlerService).handleError(error, { stackTrace });
  else logger.error(`❌ [Page] 页面渲染失败: ${errorText(error)}`);
}

function leave(): void {
  if (routeNavigator.depth > 1) routeNavigator.back();
  else routeNavigator.replaceAll(AppRoutes.main);
}

/**
 * The error state's app bar comes with its own code: its toolbar, back button and icon would be
 * the start's to carry for a state that is seldom shown. Its buttons below need nothing fetched,
 * so a page whose code could not be fetched still offers both ways on.
 */
const PageErrorHeader = lazyWithTexts(() =>
  import('./page_frame').then(({ PageHeader }) => ({ default: PageHeader })),
);

/** Draws nothing when the bar's code cannot be fetched. */
class OptionalPart extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

const PageErrorState = observer(function PageErrorState({ onRetry }: { onRetry: () => void }) {
  const feedback = t.common.feedback;
  return (
    <>
      <OptionalPart>
        <PageErrorHeader title="" />
      </OptionalPart>
      <IonContent>
        <div style={centred} data-testid="page-error" role="alert">
          <h2 style={{ fontSize: du(18), margin: 0 }}>{feedback.errorOccurred}</h2>
          <p style={{ fontSize: du(14), color: 'var(--vy-on-surface-variant)', margin: 0 }}>
            {feedback.pageErrorHint}
          </p>
          <IonButton onClick={onRetry}>{t.common.retry}</IonButton>
          <IonButton fill="outline" onClick={leave}>
            {feedback.goBack}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
});

/** While failed, the page is not drawn: a retry draws it afresh. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <PageErrorState onRetry={this.retry} /> : this.props.children;
  }
}
