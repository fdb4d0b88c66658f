// In a browser the start calls these plugins one after the other (the preference store, then the
// language), and each would fetch its web implementation only when first called: round trips in a
// row after the entry ran. They come with the entry instead; on a device the native plugins answer
// and these are never used. The connection is checked after the first screen, its code with it.

import '@capacitor/preferences/dist/esm/web';
import '@capacitor/device/dist/esm/web';
