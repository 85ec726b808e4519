import { useLanguageEpoch } from '../../localization/language_epoch';
import { useRouteInfo } from '../../platform/navigator';

/**
 * What draws a catalogue page again besides its own props: its place in the stack (back on top
 * after a dialog or the products screen, it shows what they changed in the order) and a new
 * language. The navigator also draws a page again as its transition starts; a page that follows
 * only these skips that drawing, and the request for its list it would send again.
 */
export interface PageRedraws {
  isTop: boolean;
  isOpen: boolean;
  languageEpoch: number;
}

export function usePageRedraws(): PageRedraws {
  const { isTop, isOpen } = useRouteInfo();
  return { isTop, isOpen, languageEpoch: useLanguageEpoch() };
}
