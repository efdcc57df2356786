/*
 * Shows one order from the device's history and lets the shopper confirm that it was received and
 * paid for. The page keeps no order state of its own: the controller loads the order, receipt and
 * shop copy, and the page draws from its getters. Its one piece of state is the open confirmation
 * question, which links the two: the controller's `confirm` waits on a promise, and the dialog's
 * answer resolves it. Until there is an order, a loader, a not-found view or an empty text stands
 * in for the details.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { type ReactElement, useEffect, useState } from 'react';

import { orderTrackingDetailPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { parseHtmlString } from '@/shop/html';
import { AppDialog } from '@/ui/app_dialog';
import { AppLoader } from '@/ui/app_loader';
import { assetImageUrl } from '@/ui/asset_images';
import { LeftToRight, OwnDirection } from '@/ui/bidi_text';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { deliveryTimeText, shippingCostText } from '@/ui/shipping_terms';

import { OrderTrackingDetailController } from './order_tracking_detail_controller';
import { wiredOrderTrackingDetailDeps } from './order_tracking_wiring';

import './order_tracking.css';

/**
 * A confirmation the controller is waiting for. It has to be resolved on each way out of the
 * dialog, or `confirmReceived` would stay pending.
 */
interface Question {
  id: number;
  resolve: (yes: boolean) => void;
}
/**
 * Kept outside the component, so the number goes on rising across renders and page instances, and
 * as the dialog's key it gives each question a fresh dialog.
 */
let questionCount = 0;

/** The grey of a button that cannot be pressed. */
const disabledGrey = '#bdbdbd';

function TrackingHeader({ title }: { title: string }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <PageBackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** One order of the device's history: its state in the shop, its lines and delivery, and the receipt confirmation. */
export function OrderTrackingDetailPage({ argument }: PageProps): ReactElement {
  // Each question gets its own dialog, so a closing one cannot answer the next.
  const [question, setQuestion] = useState<Question | undefined>(undefined);
  // Opening a question only stores its `resolve`; the controller goes on when `settle` calls it.
  // It then checks `canConfirm` again, since the order may have changed while the dialog was open.
  const [detail] = useScreenController(
    (view) =>
      new OrderTrackingDetailController(
        wiredOrderTrackingDetailDeps(() => new Promise<boolean>((resolve) => setQuestion({ id: ++questionCount, resolve }))),
        view,
        argument,
      ),
  );

  // The start is not awaited: the first render shows the state before loading, and later changes
  // reach the page through the view's redraws.
  useEffect(() => {
    void detail.start();
  }, [detail]);

  // Comes after all the hooks, because React needs the same hooks to run in each render, with or
  // without an order.
  if (!detail.order) {
    return (
      <IonPage data-page="order-tracking-detail">
        <TrackingHeader title={translate('Order')} />
        <IonContent>
          {detail.loading ? (
            <AppLoader />
          ) : detail.notFound ? (
            <LookupFailedView message="This order was not found on this device" onBack={() => pop()} />
          ) : (
            <div className="tracking-empty">{translate('No results')}</div>
          )}
        </IonContent>
      </IonPage>
    );
  }

  // Answers first, then closes the dialog if it is still the one asked about. A dialog may report
  // its closing after "Yes" has run: the later false does nothing, as a promise settles once, and
  // comparing with the current question keeps a newer one open.
  const settle = (asked: Question, yes: boolean) => {
    asked.resolve(yes);
    setQuestion((current) => (current === asked ? undefined : current));
  };
  const policy = detail.policy;
  // The policy belongs to the whole order, so each line repeats the same shipping cost and
  // delivery time. The receipt button has three looks: pressable while `canConfirm` holds, busy in
  // its normal colour while the shop is asked, and grey without an action once a receipt exists. A
  // processing order with no receipt gets the first, and a cancelled one without a receipt gets no
  // button.
  return (
    <IonPage data-page="order-tracking-detail">
      <TrackingHeader title={`${translate('Order')} #${detail.orderId}`} />
      <IonContent>
        <div className="tracking-detail">
          <img className="tracking-detail-picture" src={assetImageUrl('shipping_icon.png')} alt="" />
          {detail.orderDate !== '' && (
            <p className="tracking-detail-centred tracking-detail-highlight" data-testid="tracking-order-date">
              {`${translate('Order date')}: `}
              <LeftToRight>{detail.orderDate}</LeftToRight>
            </p>
          )}
          <p className="tracking-detail-centred" data-testid="tracking-order-status">
            {`${translate('Order Status')}: ${detail.statusLabel}`}
          </p>
          <ul className="tracking-detail-lines">
            {detail.lines.map((line, index) => (
              <li key={index} className="tracking-detail-line" data-testid="tracking-line">
                <span className="tracking-detail-line-name">{parseHtmlString(line.name)}</span>
                <span>
                  {`${translate('Quantity')}: `}
                  <LeftToRight>{line.quantity}</LeftToRight>
                </span>
                <span>
                  {`${translate('Invoice')}: `}
                  <LeftToRight>{line.total}</LeftToRight>
                </span>
                <span>
                  {translate('Shipping cost:')}{' '}
                  {policy.hasFixedFee ? (
                    <LeftToRight>{shippingCostText(policy)}</LeftToRight>
                  ) : (
                    <OwnDirection>{shippingCostText(policy)}</OwnDirection>
                  )}
                </span>
                <span>{`${translate('Delivery time:')} ${deliveryTimeText(policy)}`}</span>
              </li>
            ))}
          </ul>
          {detail.receivedOn !== undefined && (
            <p className="tracking-detail-centred tracking-detail-highlight" data-testid="tracking-received-on">
              {`${translate('Received on')}: `}
              <LeftToRight>{detail.receivedOn}</LeftToRight>
            </p>
          )}
          {detail.shouldShowWhatsapp && (
            <button type="button" className="tracking-whatsapp" onClick={() => void detail.openWhatsapp()}>
              <Icon icon={logoWhatsapp} aria-hidden="true" />
              <span>{translate('Contact us on WhatsApp')}</span>
            </button>
          )}
          {detail.offersReceipt && (
            <>
              <p className="tracking-hint">
                {translate('Please press this button after receiving and verifying the product and paying the invoice')}
              </p>
              <PrimaryButton
                title={translate('Received & Paid')}
                isBusy={detail.busy}
                action={detail.canConfirm ? () => detail.confirmReceived() : undefined}
                backgroundColor={detail.canConfirm || detail.busy ? undefined : disabledGrey}
              />
            </>
          )}
        </div>
        {question && (
          <AppDialog
            key={question.id}
            open
            header={translate('Confirmation')}
            message={translate('Have you received and paid for the order?')}
            actions={[
              { text: translate('No'), cancel: true, run: () => settle(question, false) },
              { text: translate('Yes'), run: () => settle(question, true) },
            ]}
            onClose={() => settle(question, false)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

OrderTrackingDetailPage.path = orderTrackingDetailPagePath;
