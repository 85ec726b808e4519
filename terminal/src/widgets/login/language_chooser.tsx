import { Icon } from '../common/icons';
import { arabicLabel, languageLabels } from './language_choice';
import { tr } from './translated';
import './language_chooser.css';
import './surfaces.css';

export interface LanguageChooserProps {
  label: string;
  iconSize: number;
  onChoose: (label: string) => void;
}

/**
 * The orange language button. The whole button is the native drop-down, so the phone's own picker
 * opens on a tap; the button itself has no action of its own.
 */
export function LanguageChooser(props: LanguageChooserProps) {
  return (
    <div
      className="wt-lang-button wt-elev-4"
      style={{ ['--wt-lang-icon' as string]: `${props.iconSize}px` }}
    >
      <select
        className="wt-lang-button__select"
        aria-label={tr('language')}
        value={props.label}
        onChange={(event) => props.onChoose(event.target.value)}
      >
        {languageLabels.map((label) => (
          <option key={label} value={label} lang={label === arabicLabel ? 'ar' : 'en'}>
            {label}
          </option>
        ))}
      </select>
      <span className="wt-lang-button__icon" aria-hidden="true">
        <Icon name="language" size={props.iconSize} color="#fff" />
      </span>
    </div>
  );
}
