import {
  browserDeviceInfoSource,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type IosDeviceInfo,
} from '../platform/device_info';

/** Device information, collected once in the background after the first `getInstance`. */
export class DeviceUtils {
  private static instance: DeviceUtils | undefined;
  private static sourceFactory: () => DeviceInfoSource = () => browserDeviceInfoSource();

  iosInfo: IosDeviceInfo | undefined;
  androidInfo: AndroidDeviceInfo | undefined;
  private fromHost = false;

  private constructor() {}

  /** Sets where the collection started by the first `getInstance` asks. */
  static setSource(factory: () => DeviceInfoSource): void {
    DeviceUtils.sourceFactory = factory;
  }

  static getInstance(): DeviceUtils {
    if (!DeviceUtils.instance) {
      DeviceUtils.instance = new DeviceUtils();
      void DeviceUtils.instance.collect(DeviceUtils.sourceFactory());
    }
    return DeviceUtils.instance;
  }

  /** What the host reports is more exact than the browser's guess and wins, now and later. */
  setFromHost(info: { android?: AndroidDeviceInfo; ios?: IosDeviceInfo }): void {
    this.fromHost = true;
    this.androidInfo = info.android;
    this.iosInfo = info.ios;
  }

  private async collect(source: DeviceInfoSource): Promise<void> {
    try {
      if (source.platform === 'ios') {
        const info = await source.iosInfo();
        if (!this.fromHost) this.iosInfo = info;
      } else if (source.platform === 'android') {
        const info = await source.androidInfo();
        if (!this.fromHost) this.androidInfo = info;
      }
    } catch {
      // A failed request leaves the information absent; nothing depends on being told.
    }
  }
}
