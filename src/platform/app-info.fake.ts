/*
 * Answers with whatever info holds at the call and only counts close requests, so a test runs on.
 */
import type { AppInfo, PackageInfo } from './app-info.types';

export class FakeAppInfo implements AppInfo {
  closeRequests = 0;

  constructor(public info: PackageInfo = { appId: 'app.korvane.chat', version: '1.0.0' }) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async closeApp(): Promise<void> {
    this.closeRequests++;
  }
}
