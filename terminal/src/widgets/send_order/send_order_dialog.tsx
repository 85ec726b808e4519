import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Order } from '../../models/order';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { soundPlayer } from '../../platform/sound';
import { tr } from '../category/texts';
import { dialogs } from '../dialog_table';
import { PrinterOutcomes } from './printer_outcomes';
import { notPrinted, type PrinterReport } from './printer_report';

const noSubscribe = () => () => undefined;
import '../order_detail/order_dialogs.css';
import './send_order.css';

/** When the banner starts to grow, and for how long it grows (ease-in) to its full width. */
export const bannerDelayMs = 100;
export const bannerGrowMs = 1000;
export const bannerWidth = 300;
export const bannerHeight = 50;
/** When the banner text starts to fade in, and for how long (ease-in-back). */
export const textDelayMs = 1000;
export const textFadeMs = 500;

const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeInBack = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';
const whiteVeil = '#FFFFFFAA';

interface SendOrderDialogProps {
  nav: Navigator;
  order: Order;
  close: () => void;
  report: PrinterReport | undefined;
}

function SendOrderDialog({ nav, order, close, report }: SendOrderDialogProps) {
  const screen = useScreenSize();
  const phone = isPhone(screen);
  const [width, setWidth] = useState(0);
  const [textShown, setTextShown] = useState(false);

  useEffect(() => {
    const grow = setTimeout(() => setWidth(bannerWidth), bannerDelayMs);
    const fade = setTimeout(() => setTextShown(true), textDelayMs);
    const chime = setTimeout(() => void soundPlayer().play('sent.mp3'), textDelayMs + textFadeMs);
    return () => [grow, fade, chime].forEach(clearTimeout);
  }, []);

  const problems = useSyncExternalStore(
    report?.subscribe ?? noSubscribe,
    () => report?.snapshot().some((row) => row.categories.length > 0 && notPrinted(row)) ?? false,
  );
  const buttonWidth = screen.width * 0.35;
  const labelSize = phone ? 13 : 16;
  const reprint = () => {
    close();
    void dialogs().ReprintCategoriesScreen.showOrderDetailDialog(nav, order);
  };
  return (
    <div className={problems ? 'order-sent order-sent--problem' : 'order-sent'}>
      {report && <PrinterOutcomes report={report} phone={phone} />}
      <img
        className="order-sent__logo"
        src="images/lgogo-gif@2x.png"
        alt=""
        style={{ width: screen.width * 0.4, height: screen.width * 0.5 }}
      />
      <div
        className="order-sent__banner"
        data-testid="order-sent-banner"
        style={{
          width,
          height: bannerHeight,
          transition: `width ${bannerGrowMs}ms ${easeIn}`,
        }}
      >
        <span
          role="status"
          className="order-sent__text"
          style={{
            fontSize: phone ? 16 : 20,
            opacity: textShown ? 1 : 0,
            transition: `opacity ${textFadeMs}ms ${easeInBack}`,
          }}
        >
          {tr('order_sent')}
        </span>
      </div>
      <div className="order-sent__pair" dir="ltr">
        <button
          type="button"
          className="dialog-button"
          style={{ width: buttonWidth, fontSize: labelSize }}
          onClick={() => nav.popUntilFirst()}
        >
          {tr('new_order')}
        </button>
        <button
          type="button"
          className="dialog-button"
          style={{ width: buttonWidth, fontSize: labelSize }}
          onClick={close}
        >
          {tr('back_to_order')}
        </button>
      </div>
      <button
        type="button"
        className="dialog-button order-sent__reprint"
        style={{ width: buttonWidth * 2 + 28, fontSize: labelSize }}
        onClick={reprint}
      >
        {tr('re_print')}
      </button>
      {/* No big green tick over a ticket that did not print. */}
      {!problems && (
        <img
          className="order-sent__check"
          src="images/success_check.svg"
          alt=""
          style={{ height: screen.height * 0.25 }}
        />
      )}
    </div>
  );
}

export class SendOrderScreen {
  /**
   * Confirms a stored send; only its buttons close it. With the send's printer report, it also
   * says per printer whether the tickets printed.
   */
  static showSendOrderDialog(
    nav: Navigator,
    order: Order,
    report?: PrinterReport,
  ): Promise<unknown> {
    return nav.showDialog({
      barrierDismissible: false,
      barrierColor: whiteVeil,
      builder: (close) => (
        <SendOrderDialog nav={nav} order={order} close={() => close()} report={report} />
      ),
    });
  }
}
