export { ScaleRoute, SizeRoute, SlideLeftRoute, type RoutePage } from './page_routes';
export {
  dialogFadeMs,
  pageTransitionMs,
  pageTransitions,
  type PageTransition,
} from './transition_styles';
