// Step 1: what a custom trip is, the countries to visit and the trip's ideas with seven
// inspiration tags that append themselves to the text.

import '@fontsource/noto-serif-sc/700.css';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  add,
  balloonOutline,
  bulbOutline,
  carOutline,
  close,
  locationOutline,
  pawOutline,
  restaurantOutline,
  sunnyOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import type { CustomTripController } from '../controllers/custom_trip_controller';
import { appendTag } from '../models/custom_trip_rules';
import { CustomTripSectionCard } from '../widgets/custom_trip_section_card';
import { DestinationSelectSheet } from '../widgets/destination_select_sheet';

// Icons rather than emoji: a device without a colour-emoji font draws those as boxes.
const tags = [
  ['animals', pawOutline],
  ['balloon', balloonOutline],
  ['lions', pawOutline],
  ['sahara', sunnyOutline],
  ['driving', carOutline],
  ['food', restaurantOutline],
  ['beach', umbrellaOutline],
] as const;

/**
 * With nothing selected there is one wide add button; otherwise each country gets a chip with its
 * own remove button, followed by a compact add button. The list is read from the controller inside
 * an observer, so a change to that observable state redraws this block without the parent passing
 * anything down.
 */
const Destinations = observer(function Destinations({
  controller,
  onAdd,
}: {
  controller: CustomTripController;
  /**
   * Both forms of the add button call this; the sheet itself is opened by the section below, which
   * owns its open state.
   */
  onAdd: () => void;
}) {
  const texts = t.order.customTrip.ideas;
  if (controller.selectedDestinations.length === 0) {
    return (
      <button type="button" className="ctrip-add ctrip-add--wide" onClick={onAdd}>
        <IonIcon icon={add} aria-hidden="true" />
        {texts.addDestination}
      </button>
    );
  }
  // The iso2 code is the React key and also the argument for removal, so the list has to hold each
  // country once. The name is looked up by code, with the stored displayName handed over as the
  // fallback.
  return (
    <div className="ctrip-chips" data-testid="destination-chips">
      {controller.selectedDestinations.map((country) => (
        <span key={country.iso2} className="ctrip-chip">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>
            {CountryNameUtils.localizedName(country.iso2, { fallbackDisplayName: country.displayName })}
          </span>
          <button
            type="button"
            className="ctrip-chip__remove"
            aria-label={`${t.common.delete} ${CountryNameUtils.localizedName(country.iso2, { fallbackDisplayName: country.displayName })}`}
            onClick={() => controller.removeDestination(country.iso2)}
          >
            <IonIcon icon={close} />
          </button>
        </span>
      ))}
      <button type="button" className="ctrip-add ctrip-add--compact" onClick={onAdd}>
        <IonIcon icon={add} aria-hidden="true" />
        {texts.addDestination}
      </button>
    </div>
  );
});

/**
 * Typed text and tapped tags end up in the same controller field, so a tag can be edited like any
 * other text once it has been added.
 */
const Ideas = observer(function Ideas({ controller }: { controller: CustomTripController }) {
  const texts = t.order.customTrip.ideas;
  // The label passed in is the translated text, not the key such as 'sahara', so what lands in the
  // ideas is in the language shown on screen.
  const onTag = (label: string) => {
    controller.noteFormInteraction();
    // The current text is read at the moment of the tap, so anything typed before it is part of
    // what appendTag receives. The result replaces the whole field.
    controller.setField('ideas', appendTag(controller.ideas, label, texts.tagSeparator));
  };
  // The textarea is controlled: it shows controller.ideas, so each keystroke has to go through
  // setField to become visible. Tag keys index the translations directly, which the compiler can
  // check because the tags array is declared as const.
  return (
    <>
      <div className="ctrip-box">
        <textarea
          className="ctrip-textarea ctrip-textarea--ideas"
          aria-label={texts.inputTitle}
          placeholder={texts.hint}
          rows={6}
          value={controller.ideas}
          onChange={(event) => controller.setField('ideas', event.target.value)}
        />
      </div>
      <h3 className="ctrip-subheading">{texts.inspiration}</h3>
      <p className="ctrip-helper">{texts.inspirationHelper}</p>
      <div className="ctrip-chips">
        {tags.map(([key, icon]) => (
          <button key={key} type="button" className="ctrip-tag" onClick={() => onTag(texts.tags[key])}>
            <IonIcon icon={icon} aria-hidden="true" />
            {texts.tags[key]}
          </button>
        ))}
      </div>
    </>
  );
});

/**
 * Joins the two cards with the country sheet. The cards and the sheet get the same controller, so
 * a choice made in the sheet needs no callback to reach the chips.
 */
export const CustomTripIdeasSection = observer(function CustomTripIdeasSection({
  controller,
}: {
  controller: CustomTripController;
}) {
  // Whether the sheet is open concerns this section alone, so it stays in local state and not in
  // the controller.
  const [sheetOpen, setSheetOpen] = useState(false);
  const texts = t.order.customTrip.ideas;
  return (
    <div className="ctrip-step" data-testid="custom-trip-step-1">
      <div className="ctrip-intro">
        <h1 className="ctrip-intro__slogan">
          <span className="ctrip-intro__quote" aria-hidden="true">
            “
          </span>
          {texts.sloganPrimary}
        </h1>
        <p className="ctrip-intro__text">{texts.sloganSecondary}</p>
      </div>
      <CustomTripSectionCard
        icon={locationOutline}
        title={texts.destinationTitle}
        subtitle={texts.destinationHelper}
        testId="destinations-card"
      >
        <Destinations controller={controller} onAdd={() => setSheetOpen(true)} />
      </CustomTripSectionCard>
      <CustomTripSectionCard icon={bulbOutline} title={texts.inputTitle}>
        <Ideas controller={controller} />
      </CustomTripSectionCard>
      <DestinationSelectSheet
        controller={controller}
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
      />
    </div>
  );
});
