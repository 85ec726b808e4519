import { useSyncExternalStore } from 'react';
import type { TranslationKey } from '../../localization/waiter_localization';
import type { Order } from '../../models/order';
import { CircularProgress } from '../common/waiting_view';
import { isArabic, tr } from '../category/texts';

/**
 * What the send-and-print dialog shows: a request on its way; the server refused (said so,
 * with a way to send again); the order cannot be written as a sale; no answer came (check the table); the check
 * found the send not stored (send again); the table was changed elsewhere (the merged order,
 * sent on confirmation); the sale is gone (nothing sent).
 */
export type SendView =
  | { kind: 'sending' }
  | { kind: 'failed' }
  | { kind: 'invalid'; reason: string }
  | { kind: 'no_answer' }
  | { kind: 'not_stored' }
  | { kind: 'changed'; order: Order; taken: boolean }
  | { kind: 'gone' };

export interface SendActions {
  close: () => void;
  check: () => void;
  send: () => void;
}

export class ViewStore {
  private view: SendView = { kind: 'sending' };
  private readonly listeners = new Set<() => void>();
  readonly current = () => this.view;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(view: SendView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

function Card({
  message,
  action,
  close,
  children,
}: {
  message: TranslationKey;
  action?: { key: TranslationKey; run: () => void };
  close: () => void;
  children?: React.ReactNode;
}) {
  return (
    <div className="send-blocked" role="alert" dir={isArabic() ? 'rtl' : 'ltr'}>
      <strong>{tr(message)}</strong>
      {children}
      <div className="send-card__buttons" dir="ltr">
        <button type="button" className="dialog-button" onClick={close}>
          {tr('back_to_order')}
        </button>
        {action && (
          <button type="button" className="dialog-button send-card__go" onClick={action.run}>
            {tr(action.key)}
          </button>
        )}
      </div>
    </div>
  );
}

/** The merged order as it will be sent: each line's name, count and comment. */
function MergedLines({ order }: { order: Order }) {
  return (
    <ul className="send-card__lines">
      {[...order.products.values()].map(([product, quantity]) => (
        <li key={product.id ?? ''}>
          <span>{(isArabic() ? product.name : product.slug) ?? product.name ?? ''}</span>
          <span dir="ltr"> × {quantity}</span>
          {product.comment ? <em> ({product.comment})</em> : null}
        </li>
      ))}
    </ul>
  );
}

export function LoadingDialog({ store, actions }: { store: ViewStore; actions: SendActions }) {
  const view = useSyncExternalStore(store.subscribe, store.current, store.current);
  const { close } = actions;
  switch (view.kind) {
    case 'sending':
      return <CircularProgress label={tr('request_order')} />;
    case 'failed':
      return (
        <div data-testid="send-failed">
          <Card
            message="send_refused"
            action={{ key: 'send_again', run: actions.send }}
            close={close}
          />
        </div>
      );
    case 'invalid':
      return (
        <div className="send-blocked" role="alert">
          <strong>{tr('send_blocked')}</strong>
          <span dir="ltr">{view.reason}</span>
          <button type="button" className="dialog-button" onClick={close}>
            {tr('cancel')}
          </button>
        </div>
      );
    case 'no_answer':
      return (
        <Card
          message="send_no_answer"
          action={{ key: 'check_table', run: actions.check }}
          close={close}
        />
      );
    case 'not_stored':
      return (
        <Card
          message="order_not_stored"
          action={{ key: 'send_again', run: actions.send }}
          close={close}
        />
      );
    case 'changed':
      return (
        <Card
          message={view.taken ? 'table_taken_elsewhere' : 'table_changed_elsewhere'}
          action={{ key: 'request_order', run: actions.send }}
          close={close}
        >
          <MergedLines order={view.order} />
        </Card>
      );
    case 'gone':
      return <Card message="sale_closed_elsewhere" close={close} />;
  }
}
