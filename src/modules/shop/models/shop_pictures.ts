// The shop's sample photos (reviews, and products handed over without a picture) and the pictures of
// the related products, bundled with the app.

const numbered = (kind: string, n: number) => `/shop/${kind}_${String(n).padStart(2, '0')}.svg`;

/** One of the three sample photos (1-based). */
export const samplePhoto = (n: number): string => numbered('sample', n);

/** The picture of a related product (1-based). */
export const relatedImage = (n: number): string => numbered('related', n);

/** A bundled picture's full address: the shared cached picture takes full addresses only. */
export const fullAddress = (path: string): string => new URL(path, document.baseURI).href;
