import { ConfigSystemURL, linkNotPosServer } from '../../Api/login/config_system_url';
import { systemUrlProblem } from '../../Api/login/usable_system_url';
import type { TranslationKey } from '../../localization/waiter_localization';
import { acceptLinkAnswer } from './save_link';

/** What is wrong with the typed URL, told at the URL field; `url` fills "{url}" in the text. */
export interface UrlFieldProblem {
  key: TranslationKey;
  url?: string;
}

/** The form as a link attempt needs it (`LinkFields` of the link form). */
export interface LinkAttemptFields {
  systemUrl: string;
  apiKey: string;
  blur: () => void;
  setUrlProblem: (problem: UrlFieldProblem | null) => void;
}

/** How a screen shows that the check runs: `end` answers whether the attempt is still wanted. */
export interface LinkWaiting {
  begin: () => void;
  end: () => boolean;
}

/** The URL-field problem of a typed URL judged before any request, or null. */
export function typedUrlProblem(url: string): UrlFieldProblem | null {
  switch (systemUrlProblem(url)) {
    case 'ends_with_slash':
      return { key: 'link_url_trailing_slash' };
    case 'not_an_address':
      return { key: 'link_url_incomplete' };
    default:
      return null;
  }
}

/**
 * One press of a link button: the URL is judged first (no request for one that cannot be linked),
 * then checked with the server while the screen waits. No answer, or an answer that is not a POS
 * server's, is told at the URL field; the server's own answer goes to `acceptLinkAnswer`. Answers
 * whether the pair was linked and kept.
 */
export async function attemptLink(
  fields: LinkAttemptFields,
  waiting: LinkWaiting,
): Promise<boolean> {
  const { systemUrl: url, apiKey: key } = fields;
  fields.blur();
  const early = typedUrlProblem(url);
  fields.setUrlProblem(early);
  if (early !== null) return false;
  waiting.begin();
  let answer: string;
  try {
    answer = await ConfigSystemURL.linkUrl(url, key);
  } catch {
    if (waiting.end()) fields.setUrlProblem({ key: 'link_cannot_reach', url });
    return false;
  }
  if (!waiting.end()) return false;
  if (answer === linkNotPosServer) {
    fields.setUrlProblem({ key: 'link_not_pos_server', url });
    return false;
  }
  return acceptLinkAnswer(answer, url, key);
}
