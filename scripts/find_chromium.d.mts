export function findChromium(): string | undefined;
export const missingChromiumMessage: string;
