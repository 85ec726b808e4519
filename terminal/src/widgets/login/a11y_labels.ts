import { isArabic } from './language_choice';

// Names for icon-only controls; the translation files hold no entries for them.
const labels = {
  showPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  back: { en: 'Back', ar: 'رجوع' },
} as const;

export function a11yLabel(name: keyof typeof labels): string {
  return isArabic() ? labels[name].ar : labels[name].en;
}
