// Lays the update dialog over the whole app whenever the update service shows a policy, and runs
// the automatic checks: once the first screen's content settled (a policy kept from an earlier
// check shows at once) and on every return to the foreground.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { LocaleSettings, t } from '@/app/translations/locale_settings';
import { serviceStartup } from '@/app/startup/service_startup';
import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { useRefusedBackButton } from '@/widgets/dialogs/back_button_handler';
import { firstContentSettled } from '@/widgets/first_content';
import { AppUpdateActionError, AppUpdateService } from './app_update_service';
import { UpdateDialog } from './update_dialog';

function errorText(error: AppUpdateActionError | null): string | null {
  switch (error) {
    case AppUpdateActionError.checkFailed:
      return t.settings.update.checkFailed;
    case AppUpdateActionError.openFailed:
      return t.settings.update.openFailed;
    case AppUpdateActionError.supportFailed:
      return t.common.feedback.operationFailed;
    default:
      return null;
  }
}

export const AppUpdateGate = observer(function AppUpdateGate({
  children,
  checkAfter = firstContentSettled,
}: {
  children: ReactNode;
  /** When the first automatic check runs. */
  checkAfter?: Promise<void>;
}) {
  const service = serviceStartup.findOrNull(AppUpdateService);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (service === null) return;
    let live = true;
    void checkAfter.then(() => {
      if (live) void service.check();
    });
    const stop = appLifecycle.subscribe((state) => {
      if (state === 'resumed') void service.check({ resumed: true });
    });
    return () => {
      live = false;
      stop();
    };
  }, [service, checkAfter]);

  const policy = service?.policy ?? null;
  useEffect(() => {
    // The pages beneath a shown dialog are out of reach of screen readers and the keyboard.
    content.current?.toggleAttribute('inert', policy !== null);
  }, [policy]);

  const mandatory = service?.isMandatory ?? false;
  // An optional dialog lets the back action through; a mandatory one keeps the user on it.
  useRefusedBackButton(policy !== null && mandatory);
  return (
    <>
      <div ref={content} style={{ display: 'contents' }} aria-hidden={policy !== null ? true : undefined}>
        {children}
      </div>
      {service === null || policy === null ? null : (
        <div className="vy-update-layer">
          <div
            className="vy-update-barrier"
            role="button"
            aria-label={t.settings.update.title}
            data-testid="update-barrier"
            onClick={() => {
              if (!mandatory) service.dismissOptional();
            }}
          />
          <UpdateDialog
            latestVersion={policy.latestVersion}
            releaseNotes={
              policy.notesFor(LocaleSettings.currentLocale.languageCode) || t.settings.update.defaultNotes
            }
            isMandatory={mandatory}
            onUpdate={() => void service.openUpdate()}
            onLater={() => service.dismissOptional()}
            onCheckAgain={() => void service.check({ manual: true })}
            onContactSupport={mandatory ? () => void service.openSupport() : undefined}
            isBusy={service.checking || service.opening}
            errorMessage={errorText(service.actionError)}
          />
        </div>
      )}
    </>
  );
});
