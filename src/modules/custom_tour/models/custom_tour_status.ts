// One look per request status (text, accent, fill and icon), shared by the list and the detail,
// and the one card shadow of the custom-trip screens.

import {
  albumsOutline,
  cartOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  hourglassOutline,
  lockClosedOutline,
  rocketOutline,
} from 'ionicons/icons';
import { t } from '@/app/translations/screen_texts';
import { CustomizationStatus } from '@/data/models/customization_enums';

export interface CustomTourStatusUi {
  readonly foregroundColor: string;
  readonly backgroundColor: string;
  readonly icon: string;
  readonly label: string;
}

interface StatusLook {
  readonly rgb: readonly [number, number, number];
  readonly icon: string;
  readonly text: () => string;
}

const tabs = () => t.order.customTrip.list.tabs;

const looks = new Map<CustomizationStatus, StatusLook>([
  [
    CustomizationStatus.unprocessed,
    { rgb: [0x64, 0x74, 0x8b], icon: hourglassOutline, text: () => tabs().unprocessed },
  ],
  [
    CustomizationStatus.following,
    { rgb: [0x25, 0x63, 0xeb], icon: albumsOutline, text: () => tabs().following },
  ],
  [CustomizationStatus.ordered, { rgb: [0x0f, 0x76, 0x6e], icon: cartOutline, text: () => tabs().ordered }],
  [
    CustomizationStatus.inProgress,
    { rgb: [0x7c, 0x3a, 0xed], icon: rocketOutline, text: () => tabs().inProgress },
  ],
  [
    CustomizationStatus.completed,
    { rgb: [0x05, 0x96, 0x69], icon: checkmarkCircleOutline, text: () => tabs().completed },
  ],
  [CustomizationStatus.lost, { rgb: [0xdc, 0x26, 0x26], icon: closeCircleOutline, text: () => tabs().lost }],
  [
    CustomizationStatus.closed,
    { rgb: [0x6b, 0x72, 0x80], icon: lockClosedOutline, text: () => tabs().closed },
  ],
]);

/** The load-error glyph of the detail is the one of the lost status. */
export const loadErrorIcon = closeCircleOutline;

function lookOf(status: CustomizationStatus): StatusLook {
  const look = looks.get(status);
  if (look === undefined) throw new Error(`no look for ${status.value}`);
  return look;
}

export function localizedCustomizationStatusText(status: CustomizationStatus): string {
  return lookOf(status).text();
}

const hex = (value: number) => value.toString(16).padStart(2, '0');

export function resolveCustomTourStatusUi(status: CustomizationStatus, isDark: boolean): CustomTourStatusUi {
  const look = lookOf(status);
  const [r, g, b] = look.rgb;
  return {
    foregroundColor: `#${hex(r)}${hex(g)}${hex(b)}`,
    backgroundColor: `rgba(${r}, ${g}, ${b}, ${isDark ? 0.26 : 0.12})`,
    icon: look.icon,
    label: look.text(),
  };
}

export const CustomTourUiTokens = {
  /** Flat in the dark theme; a soft drop below the card in the light one (logical pixels). */
  cardShadow(isDark: boolean): string {
    return isDark ? 'none' : '0 5px 14px 0 rgba(0, 0, 0, 0.045)';
  },
};
