// The app's typeface joins after the first screen's content: its font faces (two weights, each
// in a hundred unicode ranges) would otherwise block the first paint and fetch font files ahead
// of that screen's data. Until they arrive, text shows in the system's CJK sans-serif.

import { debugLog, errorText } from '@/core/services/log';
import { firstContentSettled } from './first_content';

void firstContentSettled.then(() =>
  import('./font_faces')
    .then((faces) => faces.addTypeface(document))
    .catch((error: unknown) => debugLog(`⚠️ 字体加载失败: ${errorText(error)}`)),
);
