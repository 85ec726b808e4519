import type { Course } from '../../models/line_course';
import { courseBridge, type HeldCourseView } from '../../platform/course_bridge';

/** What a busy tile shows of its sale's held courses. */
export interface TableHeld {
  sale: string;
  courses: Course[];
}

/** Table id -> its sale's held courses, from the bridge's list (a course is held per printer). */
export function heldByTable(list: readonly HeldCourseView[]): Map<string, TableHeld> {
  const byTable = new Map<string, TableHeld>();
  for (const row of list) {
    if (row.state !== 'held') continue;
    for (const id of row.tableIds.split(',').filter((t) => t !== '')) {
      const entry = byTable.get(id) ?? { sale: row.sale, courses: [] };
      if (!entry.courses.includes(row.course)) entry.courses.push(row.course);
      entry.courses.sort();
      byTable.set(id, entry);
    }
  }
  return byTable;
}

/**
 * The floor's knowledge of held courses, asked of the print bridge when the floor loads or
 * refreshes and after a fire or a move. A bridge that cannot answer leaves the last answer.
 */
class HeldCoursesStore {
  private held: ReadonlyMap<string, TableHeld> = new Map();
  private readonly listeners = new Set<() => void>();

  readonly snapshot = (): ReadonlyMap<string, TableHeld> => this.held;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async refresh(): Promise<void> {
    try {
      this.held = heldByTable(await courseBridge().held());
    } catch (error) {
      console.debug('The held courses could not be read:', error);
      return;
    }
    for (const listener of this.listeners) listener();
  }
}

const store = new HeldCoursesStore();

export function heldCourses(): HeldCoursesStore {
  return store;
}
