import type { TranslationKey } from '../../localization/waiter_localization';
import { tr } from './translated';

// Names for icon-only controls.
const labels = {
  showPassword: 'label_show_password',
  hidePassword: 'label_hide_password',
  back: 'label_back',
} as const satisfies Record<string, TranslationKey>;

export function a11yLabel(name: keyof typeof labels): string {
  return tr(labels[name]);
}
