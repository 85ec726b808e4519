import { allergens, type Allergen } from '../../models/allergy_note';
import { tr } from '../category/texts';
import { allergenName } from './allergy_texts';

interface AllergyPickerProps {
  chosen: readonly Allergen[];
  other: string;
  onToggle: (allergen: Allergen) => void;
  onOther: (text: string) => void;
  /** Text size of the chips and the field. */
  size: number;
  arabic: boolean;
}

/** The common allergens as large toggles, and a field for any other, in the waiter's words. */
export function AllergyPicker({
  chosen,
  other,
  onToggle,
  onOther,
  size,
  arabic,
}: AllergyPickerProps) {
  const title = tr('allergies');
  return (
    <fieldset className="allergy-picker" dir={arabic ? 'rtl' : 'ltr'}>
      <legend className="allergy-picker__title">{title}</legend>
      <div className="allergy-picker__chips" role="group" aria-label={title}>
        {allergens.map((allergen) => {
          const on = chosen.includes(allergen);
          return (
            <button
              key={allergen}
              type="button"
              className="allergy-chip touch-area"
              aria-pressed={on}
              data-allergen={allergen}
              style={{ fontSize: size }}
              onClick={() => onToggle(allergen)}
            >
              {on && <span aria-hidden="true">✓ </span>}
              {allergenName(allergen)}
            </button>
          );
        })}
      </div>
      <input
        type="text"
        className="allergy-picker__other"
        value={other}
        placeholder={tr('allergy_other')}
        aria-label={tr('allergy_other')}
        autoComplete="off"
        style={{ fontSize: size, textAlign: arabic ? 'right' : 'left' }}
        onChange={(event) => onOther(event.target.value)}
      />
    </fieldset>
  );
}
