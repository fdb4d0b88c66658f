// The installed app's version and build number. `App.getInfo()` answers only on the device; in
// the browser the version is the build-time setting.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/app/config/app_config';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: appConfig.appVersion, buildNumber: '0' };
}
