// The agreement texts hold the markers "{privacy}" and "{terms}" where the two links go.

export interface MarkedText {
  /** The words before the privacy-policy link. */
  readonly beforePrivacy: string;
  /** The words between the privacy-policy link and the terms link. */
  readonly betweenLinks: string;
  /** The words after the terms link. */
  readonly afterTerms: string;
}

const privacyMarker = '{privacy}';
const termsMarker = '{terms}';

/** Cuts a marked text at its markers; a text without both markers, in that order, fails. */
export function splitMarkedText(text: string): MarkedText {
  const privacy = text.indexOf(privacyMarker);
  const terms = text.indexOf(termsMarker, privacy + privacyMarker.length);
  if (privacy < 0 || terms < 0) {
    throw new Error(`A marked text needs ${privacyMarker} before ${termsMarker}: ${text}`);
  }
  return {
    beforePrivacy: text.slice(0, privacy),
    betweenLinks: text.slice(privacy + privacyMarker.length, terms),
    afterTerms: text.slice(terms + termsMarker.length),
  };
}
