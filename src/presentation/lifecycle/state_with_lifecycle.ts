import type { PageRoute } from "../../route/page_route";
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from "./app_lifecycle";
import { LifecycleState } from "./lifecycle_state";
import { PageStackController } from "./page_stack_controller";
import type { RouteAware } from "./route_aware";
import type { RouteObserver } from "./route_observer";

/**
 * Base of every page state: turns the view's signals (made, subscribed to its route, removed, disposed),
 * its route's pushes and pops and the app's foreground and background changes into six page
 * operations: `onCreate`, `onResume`, `onPause`, `onDestroy`, `onEnterForeground`, `onEnterBackground`.
 * Trace lines go to the console only.
 */
export abstract class StateWithLifecycle implements RouteAware, AppLifecycleObserver {
  traceTag = "StateWithLifecycle";
  lifecycleState: LifecycleState | null = null;
  _isVisiableToUser = false;
  inBackground = false;
  isTopPage = false;
  _didPush = false;
  _didPop = false;
  _didPopNext = false;
  _didPopNextCount = 0;
  private subscribedTo: RouteObserver | null = null;

  // ---- the six page operations ----

  onCreate(): void {
    this.lifecycleState = LifecycleState.resumed;
    this.trace(" --> onCreate");
  }

  onResume(): void {}

  onPause(): void {}

  onDestroy(): void {
    this.lifecycleState = LifecycleState.destroyed;
    this.trace(" --> onDestroy");
  }

  onEnterForeground(): void {}

  onEnterBackground(): void {}

  // ---- signals of the view ----

  /** The state was made, before its first build. */
  initState(): void {
    this.trace(" --> initState");
    PageStackController.instance.openPage(this);
    this.onCreate();
    this.deliverResume();
    AppLifecycle.instance.addObserver(this);
  }

  /** Subscribes to the page route the state stands in (once per route). */
  didChangeDependencies(observer: RouteObserver, route: PageRoute | null): void {
    if (route === null) return;
    this.subscribedTo = observer;
    observer.subscribe(this, route);
  }

  /** The state's view left the tree. */
  deactivate(): void {
    this.trace(" --> deactivate");
    this.trace(
      " --> deactivate _didPop:" +
        this._didPop +
        ", _didPush:" +
        this._didPush +
        ", _didPopNext:" +
        this._didPopNext +
        ", _didPopNextCount:" +
        this._didPopNextCount,
    );
    if (this._didPop || this._didPush || this._didPopNextCount === 1) this.deliverPause();
    else if (this._didPopNext) this.deliverResume();
    this._didPop = false;
    this._didPush = false;
    this._didPopNext = false;
    this._didPopNextCount--;
  }

  /** The state is gone for good. */
  dispose(): void {
    this.trace(" --> dispose");
    PageStackController.instance.closePage(this);
    this.onDestroy();
    AppLifecycle.instance.removeObserver(this);
    this.subscribedTo?.unsubscribe(this);
    this.subscribedTo = null;
  }

  // ---- signals of the route observer ----

  didPush(): void {
    this.trace(":didPush");
    this._didPush = true;
  }

  didPop(): void {
    this.trace(":didPop");
    this._didPop = true;
  }

  didPopNext(): void {
    this.trace(":didPopNext");
    this._didPopNext = true;
    this._didPopNextCount = 2;
  }

  didPushNext(): void {}

  // ---- the app's foreground and background ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) {
      this.trace(" --> AppLifecycleState.resumed");
      if (this.isTopPage) this.deliverResume();
      this.inBackground = false;
      this.onEnterForeground();
    } else if (state === AppLifecycleState.paused) {
      this.trace(" --> AppLifecycleState.paused");
      this.inBackground = true;
      this.deliverPause();
      this.onEnterBackground();
    }
  }

  /** The resume that the page's own signals stand for ("mock resume": no platform event behind it). */
  private deliverResume(): void {
    if (this.inBackground !== this._isVisiableToUser) return;
    this._isVisiableToUser = true;
    this.trace(":onMockResume _isVisiableToUser:" + this._isVisiableToUser);
    this.onResume();
  }

  /** The pause that the page's own signals stand for ("mock pause"). */
  private deliverPause(): void {
    if (!this._isVisiableToUser) return;
    if (!this.inBackground) this._isVisiableToUser = false;
    this.trace(":onMockPause _isVisiableToUser:" + this._isVisiableToUser);
    this.onPause();
  }

  private trace(text: string): void {
    console.log(this.traceTag + text);
  }
}
