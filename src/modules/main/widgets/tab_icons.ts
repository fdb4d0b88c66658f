// Stroke icons of the shell's tabs on a 24-unit grid, stroke 1.5, as Ionic icon sources.

function strokeIcon(paths: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
  // Ionicons reads the markup after the first comma as it stands, so the paths hold no commas.
  return `data:image/svg+xml;utf8,${svg}`;
}

export const tabIcons = Object.freeze({
  house: strokeIcon('<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h5v-6h4v6h5V9"/>'),
  compass: strokeIcon('<circle cx="12" cy="12" r="9"/><path d="m15.5 8.5-2 5-5 2 2-5z"/>'),
  tour: strokeIcon(
    '<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"/><circle cx="12" cy="12" r="4"/><path d="M12 6.5V8M12 16v1.5M6.5 12H8M16 12h1.5"/>',
  ),
  bell: strokeIcon('<path d="M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>'),
  person: strokeIcon('<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>'),
});
