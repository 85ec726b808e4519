import type { z } from 'zod';

type Issue = z.core.$ZodIssue;

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
}

/**
 * One line per problem, "where: what". A union ("a list of items, or the empty text") reports
 * the alternative that got furthest into the value, so a bad count deep inside the list is
 * named as such rather than as "Invalid input" at the list.
 */
function lines(issues: readonly Issue[], base: readonly PropertyKey[]): string[] {
  return issues.flatMap((issue) => {
    const path = [...base, ...issue.path];
    if (issue.code === 'invalid_union' && issue.errors.length > 0) {
      const depth = (branch: readonly Issue[]): number =>
        Math.max(...branch.map((i) => i.path.length));
      const deepest = [...issue.errors].sort((a, b) => depth(b) - depth(a))[0]!;
      if (depth(deepest) > 0) return lines(deepest, path);
      const options = issue.errors.flatMap((branch) =>
        branch.map((i) => i.message.replace(/^Invalid input: /u, '')),
      );
      return [`${pathText(path) || 'body'}: ${options.join(', or ')}`];
    }
    return [`${pathText(path) || 'body'}: ${issue.message}`];
  });
}

export function describeIssues(error: z.ZodError): string {
  return lines(error.issues, []).join('\n');
}
