import type { TranslationKey } from '../../localization/waiter_localization';
import type { Allergen, LineComment } from '../../models/allergy_note';
import { hasAllergy } from '../../models/allergy_note';
import { tr } from '../category/texts';

export function allergenName(allergen: Allergen): string {
  return tr(`allergen_${allergen.replace(' ', '_')}` as TranslationKey);
}

/** "Allergy: Peanuts, Milk; cooked in nut oil" in the interface language; empty when none. */
export function allergyText(line: LineComment, arabic: boolean): string {
  if (!hasAllergy(line)) return '';
  const names = line.allergens.map(allergenName).join(arabic ? '، ' : ', ');
  const parts = [names, line.other.trim()].filter((part) => part !== '');
  return `${tr('allergy')}: ${parts.join(arabic ? '؛ ' : '; ')}`;
}
