/** What every order placed from the app says about itself: cash on delivery, unpaid, awaiting the shop. */
export const cashOnDeliveryOrderHeader = {
  payment_method: 'CashOnDelivery - Android App',
  payment_method_title: 'CashOnDelivery'.toLowerCase(),
  set_paid: false,
  status: 'pending',
  currency: 'USD',
} as const;
