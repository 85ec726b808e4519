import { useEffect, useState } from 'react';
import type { Course } from '../../models/line_course';
import type { Order } from '../../models/order';
import { courseHasUnsentChanges } from '../../models/line_sent_state';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge } from '../../platform/course_bridge';
import { afterFrame } from '../../utils/after_frame';
import { isArabic, tr } from '../category/texts';
import { courseName, fireLabel, trFill } from './course_texts';
import { fireCourse } from './fire_course';
import './courses.css';

const timerChoices = [10, 15, 20, 30] as const;

/** The later courses the order has lines of, in course order. */
function laterCourses(order: Order): (2 | 3)[] {
  const found = new Set<Course>([...order.products.values()].map(([p]) => p.course));
  return ([2, 3] as const).filter((c) => found.has(c));
}

/**
 * Under the lines of an order with later courses: for each, a timer that fires it by itself
 * (from its first send) and, once the print bridge holds it, the button that fires it now.
 */
export function CoursesBar({ order, onChange }: { order: Order; onChange: () => void }) {
  const [held, setHeld] = useState<ReadonlySet<Course>>(new Set());
  const sale = order.suspendId;
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (sale === '') return;
    let live = true;
    const ask = () =>
      courseBridge()
        .ofSale(sale)
        .then((rows) => {
          if (!live) return;
          setHeld(new Set(rows.filter((r) => r.state === 'held').map((r) => r.course)));
          for (const row of rows) {
            if (row.state === 'fired') order.firedCourses.add(row.course);
            // A timer set at an earlier send shows as it stands, unless chosen here since.
            else if (row.fireAt !== null && !order.courseTimers.has(row.course)) {
              order.courseTimers.set(row.course, Math.round((row.fireAt - row.heldAt) / 60_000));
            }
          }
        })
        .catch(() => undefined);
    // Asked once the dialog is drawn: the request would only hold its first frame.
    const cancel = afterFrame(() => void ask());
    return () => {
      live = false;
      cancel();
    };
  }, [sale, asked, order]);

  const shown = [...new Set([...laterCourses(order), ...held])]
    .filter((c): c is 2 | 3 => c !== 1)
    .sort();
  if (shown.length === 0) return null;
  const fire = async (course: 2 | 3) => {
    // The bridge holds what was sent: changes made here since would not be on the paper.
    if (courseHasUnsentChanges(order, course)) {
      showBriefMessage(trFill('course_send_first', { course: courseName(course) }));
      return;
    }
    if (await fireCourse(sale, course)) order.firedCourses.add(course);
    setAsked((n) => n + 1);
    onChange();
  };
  return (
    <div className="courses-bar" dir={isArabic() ? 'rtl' : 'ltr'} data-testid="courses-bar">
      {shown.map((course) => (
        <div key={course} className="courses-bar__row">
          <span className="courses-bar__name">{courseName(course)}</span>
          {order.firedCourses.has(course) && !held.has(course) ? null : (
            <select
              className="courses-bar__timer"
              aria-label={`${tr('course_timer')}: ${courseName(course)}`}
              value={order.courseTimers.get(course) ?? ''}
              onChange={(event) => {
                const minutes = Number(event.target.value);
                if (minutes > 0) order.courseTimers.set(course, minutes);
                else order.courseTimers.delete(course);
                onChange();
              }}
            >
              <option value="">{tr('course_timer_off')}</option>
              {[...new Set([...timerChoices, order.courseTimers.get(course) ?? 10])].map((m) => (
                <option key={m} value={m}>
                  {`${tr('course_timer')} ${trFill('minutes', { n: String(m) })}`}
                </option>
              ))}
            </select>
          )}
          {held.has(course) && (
            <button
              type="button"
              className="courses-bar__fire touch-area"
              onClick={() => void fire(course)}
            >
              {fireLabel(course)}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
