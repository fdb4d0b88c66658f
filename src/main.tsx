import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';
import { LanguageController } from './app/controllers/language_controller';
import { startServices } from './app/start_services';
import { installTestHooks } from './app/test_hooks';
import { LocaleSettings } from './app/translations/locale_settings';
import { TranslationProvider } from './app/translations/translation_provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme/theme.css';
import './widgets/fonts';

setupIonicReact({ mode: 'md' });

// Texts are in the start language before any service builds a message and before the first frame.
await LanguageController.resolveInitialLocale()
  .then((locale) => LocaleSettings.setLocale(locale))
  .catch((error: unknown) => console.error('❌ [Language] 初始化语言失败', error));
await startServices().catch((error: unknown) => console.error('❌ 服务启动失败', error));

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
installTestHooks();
createRoot(container).render(
  <StrictMode>
    <TranslationProvider>
      <AppRoot />
    </TranslationProvider>
  </StrictMode>,
);
