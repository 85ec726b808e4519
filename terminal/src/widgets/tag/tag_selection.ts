import type { Tag } from '../../models/tag';

/** Checks exactly the tags the line carries. */
export function markSelected(all: readonly Tag[], chosen: readonly string[]): void {
  for (const tag of all) tag.isSelected = tag.id !== null && chosen.includes(tag.id);
}

/**
 * Writes the checked tags into the line's list, in the order of the tag list (not the order
 * they were checked); ids no longer listed drop out.
 */
export function saveSelected(all: readonly Tag[], chosen: string[]): void {
  chosen.length = 0;
  for (const tag of all) if (tag.isSelected && tag.id !== null) chosen.push(tag.id);
}
