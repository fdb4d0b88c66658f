// The status chip of a request: the status's icon and text in its accent on its tinted fill.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { observer } from 'mobx-react-lite';
import { ThemeController } from '@/app/controllers/theme_controller';
import { registry } from '@/core/services/registry';
import type { CustomizationStatus } from '@/data/models/customization_enums';
import { resolveCustomTourStatusUi } from '../models/custom_tour_status';

/**
 * Checks the registration before the lookup, so a component rendered without a theme controller
 * counts as light. Read during an observer's render, an observable isDark also makes that
 * component follow theme changes.
 */
export function isDarkTheme(): boolean {
  return registry.isRegistered(ThemeController) && registry.find(ThemeController).isDark;
}

export const CustomTourStatusChip = observer(function CustomTourStatusChip({
  status,
  oneLine = false,
}: {
  status: CustomizationStatus;
  oneLine?: boolean;
}) {
  // Icon, label and both colours come from one lookup by status and theme, so they cannot get out
  // of step with each other.
  const look = resolveCustomTourStatusUi(status, isDarkTheme());
  return (
    <span
      className={`ctour-status ${oneLine ? 'is-one-line' : ''}`}
      data-testid="custom-status"
      aria-label={oneLine ? look.label : undefined}
      style={{ color: look.foregroundColor, background: look.backgroundColor }}
    >
      <IonIcon icon={look.icon} aria-hidden="true" />
      <b>{look.label}</b>
    </span>
  );
});
