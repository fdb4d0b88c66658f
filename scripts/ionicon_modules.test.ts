import { addOutline, close } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModule, rewriteIconImports } from './ionicon_modules';

describe('ionicon modules', () => {
  it.each([
    [
      'one line',
      "import { close, addOutline } from 'ionicons/icons';\nconst x = 1;",
      "import close from 'virtual:ionicon/close'; import addOutline from 'virtual:ionicon/addOutline';\nconst x = 1;",
    ],
    [
      'several lines, keeping the line count',
      "import {\n  close,\n  addOutline as add,\n} from 'ionicons/icons';\nconst x = 1;",
      "import close from 'virtual:ionicon/close'; import add from 'virtual:ionicon/addOutline';\n\n\n\nconst x = 1;",
    ],
    [
      'other imports left alone',
      "import { IonIcon } from '@ionic/react';\nimport type { X } from './icons';",
      "import { IonIcon } from '@ionic/react';\nimport type { X } from './icons';",
    ],
  ])('rewrites imports: %s', (_, code, expected) => {
    expect(rewriteIconImports(code)).toBe(expected);
  });

  it('gives each icon the value ionicons exports, and nothing for an unknown name', () => {
    expect(iconModule('close')).toBe(`export default ${JSON.stringify(close)};`);
    expect(iconModule('addOutline')).toBe(`export default ${JSON.stringify(addOutline)};`);
    expect(iconModule('noSuchIcon')).toBeNull();
  });
});
