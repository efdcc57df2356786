/*
 * Shows one order, chosen by the id that arrives as the route's argument. An
 * AccountOrderDetailController loads it after the first render and redraws the view, and the page
 * picks one of three bodies from the controller's state: loader, failure view or the order itself.
 * "Try again" runs the controller's retry, which passes through the loader once more.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect } from 'react';

import { accountOrderDetailPagePath } from '@/app/paths';
import { isArabic, translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { parseHtmlString } from '@/shop/html';
import { formatMoneyText } from '@/shop/money_text';
import { AppLoader } from '@/ui/app_loader';
import { LeftToRight } from '@/ui/bidi_text';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { Spinner } from '@/ui/spinner';

import { AccountOrderDetailController } from './account_order_detail_controller';
import { accountStatusText, capitalised, orderDateParts, statusColour } from './account_order_text';
import { wiredAccountOrdersShop } from './account_wiring';

import './account_pages.css';

/** Between a line's unit price and its count: a sign, the same in every language. */
const timesSign = 'x';

/** One of the account's orders: date, status, where it ships to and its lines. */
export function AccountOrderDetailPage({ argument }: PageProps): ReactElement {
  // The argument is untyped, so only a whole number counts as an id: 812 passes, while "812", 8.5
  // or nothing at all give undefined. The controller then asks the shop nothing and reports
  // failure, and the title keeps its spinner instead of a number.
  const orderId = typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
  const [detail] = useScreenController((view) => new AccountOrderDetailController(wiredAccountOrdersShop, view, orderId));
  // Loading starts after the first render, which already shows the loader because the controller
  // begins with loading true. The promise can be left unawaited, since init catches and logs a
  // failing request itself.
  useEffect(() => {
    void detail.init();
  }, [detail]);
  // Undefined while loading and after a failure. The last branch below is reached only when
  // loading is over and an order is present, so the optional chaining there serves the type
  // checker, not a real case.
  const order = detail.order;
  // Loading is tested first, then failed, and the order is drawn only when neither holds. A date
  // that cannot be read leaves an empty text after its label. Each line shows its total beside the
  // name, with unit price and quantity underneath. A line without an id falls back to its position
  // as the key.
  return (
    <IonPage data-page="account-order-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">
            {orderId === undefined ? <Spinner size={16} strokeWidth={2} /> : `${capitalised(translate('Order'))} #${orderId}`}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {detail.loading ? (
          <AppLoader />
        ) : detail.failed ? (
          <LookupFailedView message="This order could not be loaded" onRetry={() => detail.retry()} onBack={() => pop()} />
        ) : (
          <div className="account-orders">
            <div className="account-order-row">
              <span className="text-body-large">
                {capitalised(translate('Date Ordered'))}: <LeftToRight>{orderDateParts(order?.date_created)[0]}</LeftToRight>
              </span>
              <span className={`account-status-badge account-status-${statusColour(order?.status)}`} data-testid="order-status">
                {accountStatusText(order?.status, isArabic())}
              </span>
            </div>
            <div className="account-order-card account-ships-to">
              <span className="text-title-medium">{capitalised(translate('Ships to'))}:</span>
              <span className="account-address-lines text-body-medium">
                {detail.shipsTo.map((line, index) => (
                  <span key={index}>{line}</span>
                ))}
              </span>
            </div>
            {order?.line_items?.map((line, index) => (
              <div key={line.id ?? index} className="account-order-card account-line" data-testid="order-line">
                <div className="account-order-main">
                  <div className="account-order-row">
                    <span className="text-title-medium account-line-name">{parseHtmlString(line.name)}</span>
                    <span className="text-body-medium">{formatMoneyText(line.total)}</span>
                  </div>
                  <LeftToRight className="text-body-small">
                    {formatMoneyText(line.price)} {timesSign} {line.quantity}
                  </LeftToRight>
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

AccountOrderDetailPage.path = accountOrderDetailPagePath;
