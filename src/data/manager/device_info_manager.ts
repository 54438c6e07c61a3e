import { Log } from '../../utils/log';

export class DeviceInfoManager {
  private static _instance: DeviceInfoManager | undefined;
  /** Overwritten with the WeChat SDK's installed check after the first-run consent. */
  isWechatInstalled = true;

  static get instance(): DeviceInfoManager {
    DeviceInfoManager._instance ??= new DeviceInfoManager();
    return DeviceInfoManager._instance;
  }

  async initDeviceInfo(): Promise<void> {
    Log.d('DeviceInfoManager', 'initDeviceInfo');
  }
}
