// Facts about the installed app and the device it runs on.
export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

export type PlatformOS = 'ios' | 'android' | 'web';

export interface AppInfo {
  getAppVersionInfo(): Promise<AppVersionInfo>;
  platformOS(): PlatformOS;
  deviceModel(): string | undefined;
}
