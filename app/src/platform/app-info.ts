import { config } from '../config';
import { isNative } from './native';

export interface AppInfo {
  /** The version name shown in the about dialog. */
  version(): Promise<string>;
}

/** The installed package's version on a device; the build's version on the web. */
export function deviceAppInfo(): AppInfo {
  return {
    async version() {
      if (isNative()) {
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version;
      }
      return config.version;
    },
  };
}
