/*
 * Keeps what the module registers with its container (page builders, observers, the back and
 * session handlers) and leaves opening, closing and launching to a transport subclass. Page
 * builders must be registered before the first launch(): ChannelNativeHostBridge reads
 * routeNames() once at that point and sends the list to the host in "ready".
 */
import type {
  LaunchRequest,
  ContainerBridge,
  NavigatorObserver,
  PageBuilder,
  ResultMap,
} from '../native_host_bridge';

/** The container-local half every transport shares: page builders, observers, back handler. */
export abstract class BridgeCore implements ContainerBridge {
  private readonly builders = new Map<string, PageBuilder>();
  private readonly observers: NavigatorObserver[] = [];
  /**
   * Looked up anew on every host "back" call; while undefined, ChannelNativeHostBridge answers
   * handled: false.
   */
  protected backHandler: (() => boolean) | undefined;
  protected sessionHandler: ((session: Readonly<Record<string, string>>) => void) | undefined;

  abstract open(routeName: string, params?: Readonly<Record<string, unknown>>): Promise<ResultMap>;
  abstract closeCurrent(result?: ResultMap): void;
  abstract launch(): Promise<LaunchRequest>;

  registerPageBuilders(builders: Readonly<Record<string, PageBuilder>>): void {
    // Map keeps the first insertion's position, so a replaced entry keeps its place in the order.
    for (const [name, builder] of Object.entries(builders)) this.builders.set(name, builder);
  }

  addNavigatorObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  pageBuilder(routeName: string): PageBuilder | undefined {
    return this.builders.get(routeName);
  }

  routeNames(): string[] {
    return [...this.builders.keys()];
  }

  /**
   * Hands out the live array, so an observer added later also appears in a list fetched earlier.
   */
  navigatorObservers(): readonly NavigatorObserver[] {
    return this.observers;
  }

  setBackHandler(handler: (() => boolean) | undefined): void {
    this.backHandler = handler;
  }

  setSessionHandler(handler: ((session: Readonly<Record<string, string>>) => void) | undefined): void {
    this.sessionHandler = handler;
  }
}
