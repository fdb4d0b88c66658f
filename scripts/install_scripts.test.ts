// @vitest-environment node
// Every dependency's install script the project runs is one it has reviewed (package.json's
// `allowScripts`), so `npm ci` installs the same once npm blocks unreviewed scripts.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

it('leaves no install script unreviewed', () => {
  const listing = execFileSync('npm', ['install-scripts', 'ls'], { cwd: root, encoding: 'utf8' });
  expect(listing.trim()).toBe('No packages with unreviewed install scripts.');
}, 30_000);
