// What the push registration sends about this device: Capacitor's Device plugin on the device,
// the browser's own description elsewhere.

import { Device } from '@capacitor/device';

export interface DeviceDescription {
  model: string;
  /** The device's build identifier (a stable id of this installation). */
  buildId: string;
  /** "Android " followed by the release, or the platform name and version elsewhere. */
  osVersion: string;
}

export async function readDeviceDescription(): Promise<DeviceDescription> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  const os = info.platform === 'android' ? 'Android' : info.operatingSystem;
  return { model: info.model, buildId: id.identifier, osVersion: `${os} ${info.osVersion}` };
}
