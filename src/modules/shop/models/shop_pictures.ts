// Pictures of the shop's sample reviews and related products, bundled with the app.

const numbered = (kind: string, n: number) => `/shop/${kind}_${String(n).padStart(2, '0')}.svg`;

/** One of the three review photos (1-based). */
export const reviewPhoto = (n: number): string => numbered('review', n);

/** The picture of a related product (1-based). */
export const relatedImage = (n: number): string => numbered('related', n);

/** A bundled picture's full address: the shared cached picture takes full addresses only. */
export const fullAddress = (path: string): string => new URL(path, document.baseURI).href;
