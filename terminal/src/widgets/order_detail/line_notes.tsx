import { AppConfig } from '../../app_config';
import { parseLineComment } from '../../models/allergy_note';
import type { LineSentInfo } from '../../models/line_sent_state';
import type { Product } from '../../models/Product';
import { tr } from '../category/texts';
import { allergyText } from './allergy_texts';

/** The titles of a line's additions in the interface language, in the order chosen. */
export function additionTitles(tagIds: readonly string[], arabic: boolean): string[] {
  const titles: string[] = [];
  for (const id of tagIds) {
    const tag = AppConfig.tags.find((t) => t.id === id);
    const title = tag
      ? arabic
        ? (tag.titleAr ?? tag.titleEn)
        : (tag.titleEn ?? tag.titleAr)
      : null;
    if (title) titles.push(title);
  }
  return titles;
}

const stateKeys = { sent: 'line_sent', changed: 'line_changed', unsent: 'line_new' } as const;

/**
 * Under a line's name: whether the kitchen has it (with what it had, when that differs), its
 * additions, its comment and, in the warning colour, its allergies, so what was asked for is
 * seen before sending.
 */
export function LineNotes({
  product,
  quantity,
  arabic,
  sent,
}: {
  product: Product;
  quantity: number;
  arabic: boolean;
  sent: LineSentInfo;
}) {
  const additions = additionTitles(product.tags, arabic);
  const held = parseLineComment(product.comment);
  const comment = held.note.trim();
  const allergy = allergyText(held, arabic);
  const delta = quantity - sent.sentQuantity;
  return (
    <div className="line-notes" dir={arabic ? 'rtl' : 'ltr'}>
      <span
        className={`line-notes__state line-notes__state--${sent.state}`}
        data-testid="line-state"
      >
        {tr(stateKeys[sent.state])}
        {sent.state === 'changed' && delta !== 0 && (
          // The space stays outside the isolate: inside, it would land on the far side in Arabic.
          <>
            {' '}
            <bdi dir="ltr">{`×${sent.sentQuantity} ${delta > 0 ? '+' : '−'}${Math.abs(delta)}`}</bdi>
          </>
        )}
      </span>
      {additions.length > 0 && (
        <span className="line-notes__additions" data-testid="line-additions">
          {`+ ${additions.join(arabic ? '، ' : ', ')}`}
        </span>
      )}
      {comment !== '' && (
        <span className="line-notes__comment" data-testid="line-comment">
          {comment}
        </span>
      )}
      {allergy !== '' && (
        <span className="line-notes__allergy" data-testid="line-allergy">
          <span aria-hidden="true">⚠ </span>
          {allergy}
        </span>
      )}
    </div>
  );
}
