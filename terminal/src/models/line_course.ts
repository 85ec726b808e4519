/** When a line goes to the kitchen: 1 now, 2 and 3 held until the waiter fires them. */
export type Course = 1 | 2 | 3;

export const courses: readonly Course[] = [1, 2, 3];

export function isCourse(value: unknown): value is Course {
  return value === 1 || value === 2 || value === 3;
}

/**
 * A later course travels to the POS server as the last line of the line's comment, "[course 2]":
 * the comment is the one free text a POS server stores and gives back unchanged, a cashier can
 * read it, and course 1 (the default) adds nothing, so an order without courses posts exactly
 * what it always did.
 */
const marker = /(?:^|\n)[ \t]*\[course ([1-3])\][ \t]*$/iu;

/** The comment as posted: the waiter's text, then the course marker of a later course. */
export function commentWithCourse(comment: string | null, course: Course): string | null {
  if (course === 1) return comment;
  const tag = `[course ${course}]`;
  return comment === null || comment === '' ? tag : `${comment}\n${tag}`;
}

/**
 * A comment as the server gives it back: the course its marker names (1 without one) and the
 * waiter's text without the marker. Anything else in the comment is left as it was.
 */
export function splitCourse(stored: string): { course: Course; comment: string } {
  const found = marker.exec(stored);
  if (!found) return { course: 1, comment: stored };
  return { course: Number(found[1]) as Course, comment: stored.slice(0, found.index) };
}
