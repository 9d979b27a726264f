import type { LaunchRequest, ResultMap } from '../native_host_bridge';
import { BridgeCore } from './bridge_core';

/** Stands in where no host is attached: opens nothing, closes nothing, says so on the console. */
export class LoggingNativeHostBridge extends BridgeCore {
  private launched = 0;

  override open(routeName: string): Promise<ResultMap> {
    console.log(`NativeHostBridge: no host, open "${routeName}" ignored`);
    return Promise.resolve({});
  }

  override closeCurrent(): void {
    console.log('NativeHostBridge: no host, close ignored');
  }

  override launch(): Promise<LaunchRequest> {
    return Promise.resolve({ params: {}, uniqueId: `local-${++this.launched}` });
  }
}
