import { fillText } from '../../localization/fill_text';
import type { TranslationKey } from '../../localization/waiter_localization';
import type { Course } from '../../models/line_course';
import { tr } from '../category/texts';

/** "Course 2" in the interface's language. */
export function courseName(course: Course): string {
  return tr(`course_${course}`);
}

export function fireLabel(course: 2 | 3): string {
  return tr(`fire_course_${course}`);
}

/** A translated text with its places filled. */
export function trFill(key: TranslationKey, values: Readonly<Record<string, string>>): string {
  return fillText(tr(key), values);
}
