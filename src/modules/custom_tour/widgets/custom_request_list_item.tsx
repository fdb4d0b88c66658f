// One request of the list: its status and quote count, the destinations, three figures and the
// time of its last activity.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  airplaneOutline,
  chatbubblesOutline,
  chevronForward,
  pulseOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { CustomRequestModel } from '@/data/models/customization_models';
import {
  budgetText,
  departureText,
  destinationsText,
  durationText,
  lastActivityLine,
  type CountryNames,
} from '../models/custom_tour_display';
import { CustomTourUiTokens, localizedCustomizationStatusText } from '../models/custom_tour_status';
import { CustomTourStatusChip, isDarkTheme } from './custom_tour_status_chip';

/**
 * Pure layout for one figure. The value arrives as finished text, so units and placeholders for
 * absent data have to be settled by the caller's display helpers.
 */
function MetricTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="ctour-metric">
      <span className="vy-one-line ctour-metric__label">
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <b className="vy-clamp ctour-metric__value">{value}</b>
    </div>
  );
}

/**
 * The card fetches nothing itself: the quote count and the country names come from the list
 * alongside the request.
 */
interface Props {
  /**
   * Position in the list, used only for the entrance timing and not as an identity.
   */
  index: number;
  request: CustomRequestModel;
  quoteCount: number;
  countryDisplayNames: CountryNames;
  onTap: () => void;
}

/**
 * The whole card is one button, so a tap anywhere on it calls onTap and the chevron is mere
 * decoration. Nested buttons are not valid HTML, so further actions could not simply be placed
 * inside.
 */
export const CustomRequestListItem = observer(function CustomRequestListItem({
  index,
  request,
  quoteCount,
  countryDisplayNames,
  onTap,
}: Props) {
  const fields = t.order.customTrip.list.fields;
  // The translation takes the number as a parameter, which leaves the wording to each language.
  // The same string is the visible text and the accessible label of the quote chip.
  const quotes = t.order.customTrip.list.quoteCountTag({ count: quoteCount });
  // The entrance time grows by 20 ms per card and starts over after eight: index 0 gives 200 ms,
  // index 7 gives 340 ms, index 8 gives 200 ms again. The modulo keeps cards far down a long list
  // from getting ever longer times. The cast admits the custom property name.
  const style = {
    boxShadow: CustomTourUiTokens.cardShadow(isDarkTheme()),
    '--ctour-enter-ms': `${200 + 20 * (index % 8)}ms`,
  } as CSSProperties;
  // The aria-label becomes the button's accessible name in place of the text inside it, so a
  // screen reader announces the list title and the status. Dates, duration and budget are all
  // formatted by the display helpers before they reach the tiles.
  return (
    <button
      type="button"
      className="ctour-card ctour-card--row"
      data-testid="custom-request-card"
      aria-label={`${t.order.customTrip.list.title} ${localizedCustomizationStatusText(request.status)}`}
      style={style}
      onClick={onTap}
    >
      <span className="ctour-card__chips">
        <CustomTourStatusChip status={request.status} oneLine />
        <span className="vy-one-line ctour-quote-chip" aria-label={quotes}>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          {quotes}
        </span>
      </span>
      <small className="ctour-muted">{fields.destinations}</small>
      <b className="ctour-card__destinations" data-testid="custom-request-destinations">
        {destinationsText(request.destinations, countryDisplayNames)}
      </b>
      <span className="ctour-metrics">
        <MetricTile icon={airplaneOutline} label={fields.departureDate} value={departureText(request)} />
        <MetricTile
          icon={timeOutline}
          label={fields.durationDays}
          value={durationText(request.durationDays)}
        />
        <MetricTile icon={walletOutline} label={fields.budget} value={budgetText(request)} />
      </span>
      <hr className="ctour-hairline" />
      <span className="ctour-card__activity">
        <IonIcon icon={pulseOutline} aria-hidden="true" />
        <small className="vy-one-line">{lastActivityLine(request)}</small>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
});
