import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from "@react-navigation/native";
import { dialogs } from "./dialogs";
import { afterOverlayHistory, keepOverlayHistory } from "./overlay-history";
import { sideMenu } from "./side-menu";

/** Route params: the one navigation argument, and the id that ties a pushed screen to its caller. */
export interface RouteParams {
  arg?: unknown;
  navId?: string;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Route names are the paths of the route table; every route takes the same params.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Record<string, RouteParams | undefined> {}
  }
}

export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

type Waiter = (result: unknown) => void;

/**
 * Named-route navigation used imperatively by controllers. `open` answers a promise
 * that resolves with the value given to `back(result)` when the pushed screen
 * closes, or with undefined when it is removed in any other way.
 */
class NavigationService {
  private waiters = new Map<string, Waiter>();
  private nextId = 1;
  private pendingBeforeReady: (() => void)[] = [];

  open<R = unknown>(route: string, arg?: unknown): Promise<R | undefined> {
    const navId = this.newId();
    const result = new Promise<R | undefined>((resolve) => {
      this.waiters.set(navId, resolve as Waiter);
    });
    this.dispatch(() => navigationRef.dispatch(StackActions.push(route, { arg, navId })));
    return result;
  }

  replace(route: string, arg?: unknown): void {
    this.dispatch(() =>
      navigationRef.dispatch(StackActions.replace(route, { arg, navId: this.newId() })),
    );
  }

  reset(route: string, arg?: unknown): void {
    dialogs.closeAll();
    this.dispatch(() => {
      const navId = this.newId();
      const routes = [{ name: route, key: `${route}-${navId}`, params: { arg, navId } }];
      const root = navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined;
      // The same stack with one screen: the web history then steps back over the screens that
      // left instead of keeping them behind the new one, so Back from it leaves the app.
      const next: StackNavigationState<ParamListBase> | undefined = root && {
        ...root,
        index: 0,
        routes,
        preloadedRoutes: [],
      };
      navigationRef.dispatch(CommonActions.reset(next ?? { index: 0, routes }));
    });
  }

  closeAndOpen(route: string, arg?: unknown): void {
    this.dispatch(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
      navigationRef.dispatch(StackActions.push(route, { arg, navId: this.newId() }));
    });
  }

  /** Closes the open dialog or side menu if there is one, otherwise the current screen. */
  back(result?: unknown): void {
    if (dialogs.close(result) || sideMenu.close()) return;
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    const navId = (route?.params as RouteParams | undefined)?.navId;
    if (navId) this.settle(navId, result);
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  }

  /**
   * The platform's own way back (the browser's Back, a phone's back button) while an overlay is
   * up: answers whether the overlay took it, so the screen stays. A dialog closes only where a tap
   * outside would close it, as a phone's back button treats it.
   */
  overlayTakesBack(): boolean {
    const dialog = dialogs.top;
    if (!dialog) return sideMenu.close();
    if (dialog.dismissable) dialogs.close();
    return true;
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  /** Called by the container on every state change: screens that left resolve their callers. */
  onStateChange(state: NavigationState | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const navId = (route.params as RouteParams | undefined)?.navId;
      if (navId) present.add(navId);
    }
    for (const navId of [...this.waiters.keys()]) {
      if (!present.has(navId)) this.settle(navId, undefined);
    }
  }

  /** Called by the container once it is mounted. */
  onReady(): void {
    keepOverlayHistory({
      canPopScreen: () => this.canGoBack(),
      overlayTakesBack: () => this.overlayTakesBack(),
    });
    const pending = this.pendingBeforeReady;
    this.pendingBeforeReady = [];
    for (const action of pending) action();
  }

  private settle(navId: string, result: unknown): void {
    const waiter = this.waiters.get(navId);
    if (!waiter) return;
    this.waiters.delete(navId);
    waiter(result);
  }

  private dispatch(action: () => void): void {
    if (navigationRef.isReady()) afterOverlayHistory(action);
    else this.pendingBeforeReady.push(action);
  }

  private newId(): string {
    return `n${this.nextId++}`;
  }
}

export const navigation = new NavigationService();
