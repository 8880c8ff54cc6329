// The page stack: routes, the process-wide navigator and the view that draws it.
export { NavigatorHost, useNavigator, useRoutePop, useRoutePrepared } from './NavigatorHost';
export {
  AppNavigator,
  appNavigator,
  dialogRoute,
  fadeRoute,
  pageRoute,
  type Route,
  type RouteEntry,
  type RouteHandle,
  type RouteKind,
  type RoutePhase,
} from './navigatorStore';
