import { courses, type Course } from '../../models/line_course';
import { tr } from '../category/texts';
import './courses.css';

/** The line's course, 1 to 3, as three toggles: the chosen one shows on the line. */
export function CourseChoice({
  course,
  name,
  onChoose,
}: {
  course: Course;
  name: string;
  onChoose: (course: Course) => void;
}) {
  const label = `${tr('course_label')}: ${name}`;
  return (
    <div className="course-choice" role="radiogroup" aria-label={label} data-testid="course-choice">
      <span>{tr('course_label')}</span>
      {courses.map((c) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={c === course}
          aria-label={tr(`course_${c}`)}
          className="course-choice__option touch-area"
          onClick={() => onChoose(c)}
        >
          {c}
        </button>
      ))}
    </div>
  );
}
