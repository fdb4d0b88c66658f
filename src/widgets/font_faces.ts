// The app's typeface, shipped with the app: each weight is split by unicode range, so the
// browser fetches only the Chinese subsets a screen actually shows.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
