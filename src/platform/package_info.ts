import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The plugin's definition is a few lines and already in the entry for the back button; its web
// side loads on its own only when called.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's version: from the device on Android, compiled in from package.json on the web. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Kelvora', packageName: 'com.kelvora.app', version: __APP_VERSION__, buildNumber: '' };
}
