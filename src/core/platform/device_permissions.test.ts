// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { capacitorPermissions, type PermissionKind } from './device_permissions';

// The three chooser kinds are answered before any plugin is called. Notification does reach its
// plugin, which cannot answer here, and the caught failure reads as `denied`, not
// `permanentlyDenied`.
describe('permissions in a browser', () => {
  it.each([
    ['camera', 'granted'],
    ['photos', 'granted'],
    ['storage', 'granted'],
    ['notification', 'denied'],
  ] as const)('%s reads as %s: the file chooser asks for itself', async (kind: PermissionKind, status) => {
    expect(await capacitorPermissions.request(kind)).toBe(status);
    expect(await capacitorPermissions.status(kind)).toBe(status);
  });
});
