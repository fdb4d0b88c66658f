// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The layer rules the project's own configuration breaks with `code` written in `file`. */
async function layerRulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .map((m) => m.ruleId ?? '')
    .filter((rule) => rule === 'no-restricted-syntax' || rule === 'no-restricted-imports');
}

const services: [string, string][] = [
  ['the snack bar', `import { AppSnackBar } from '@/widgets/app_snack_bar';\nAppSnackBar.toast('x');`],
  [
    'the overlay',
    `import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';\nvoid LoadingOverlayManager.show();`,
  ],
  [
    'analytics',
    `import { CustomerAnalytics } from '@/core/analytics/customer_analytics';\nCustomerAnalytics.listLoaded('/', 'x', 0);`,
  ],
  [
    'navigation',
    `import { RouteHelper } from '@/app/routes/route_helper';\nexport const back = () => RouteHelper.back();`,
  ],
];
const controllers = ['src/modules/tour/controllers/planted.ts', 'src/app/controllers/planted.ts'];

describe('controllers are handed the app-wide services', () => {
  describe.each(controllers)('in %s', (file) => {
    it.each(services)('refuses reaching %s itself', async (_service, code) => {
      expect(await layerRulesBroken(file, code)).toContain('no-restricted-syntax');
    });

    it('refuses a shared widget, even one that only computes', async () => {
      const code = `import { ratingText } from '@/widgets/tour_card_rules';\nexport const r = ratingText(4);`;
      expect(await layerRulesBroken(file, code)).toEqual(['no-restricted-imports']);
    });
  });

  it.each([
    ['a binding', 'src/modules/tour/bindings/planted.ts'],
    ['a controller test', 'src/modules/tour/controllers/planted.test.ts'],
  ])('lets %s build them', async (_case, file) => {
    for (const [, code] of services) expect(await layerRulesBroken(file, code), code).toEqual([]);
  });

  it('lets a controller call the ports it was handed', async () => {
    const code = `import type { Notices } from '@/app/services/app_ports';\nexport const say = (notices: Notices) => notices.toast('x');`;
    expect(await layerRulesBroken(controllers[0], code)).toEqual([]);
  });
});
