/*
 * Lets the shopper choose a product's options and add the matching variation to the cart, in two
 * bottom sheets, one opened from the other. The choices are kept by the page's controller, while
 * the options sheet draws from a summary taken once as it opens. That summary does not follow
 * later changes, so a new choice or a retry closes the sheet and opens another when the first
 * one's promise has resolved.
 */
import { checkmark } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { translate } from '@/framework/localization';
import { OwnDirection } from '@/ui/bidi_text';
import { sharedModalBottom } from '@/ui/bottom_sheet';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';

import type { ProductDetailController } from './product_detail_controller';

/**
 * The options sheet: one row per attribute with its choice, the price (or why there is
 * none) of the variation the choices stand for, and "Add to cart". A row opens the
 * values sheet of its attribute.
 */
export function openProductOptionsSheet(page: ProductDetailController): Promise<void> {
  const summary = page.optionsSummary();
  // Replaced when `content` is drawn. The rows call it through an arrow function, so a tap uses
  // the function held at that moment.
  let closeOptions: () => void = () => {};
  // Only the handlers read `closed`, after it has its value; reading it while `content` is being
  // drawn would throw if that happens before this call returns.
  const closed: Promise<void> = sharedModalBottom({
    title: translate('Options'),
    content: (close) => {
      closeOptions = close;
      return (
        <ul className="product-options-list" data-testid="product-options">
          {summary.rows.map((row) => (
            <li key={row.position}>
              <button
                type="button"
                className="product-option-row"
                onClick={() => void openValuesSheet(page, row.position, () => closeOptions(), closed)}
              >
                <span className="product-option-text">
                  <span className="product-option-name">{row.name}</span>
                  <span className="product-option-choice">
                    {row.chosen === undefined ? `${translate('Select a')} ${row.name}` : <OwnDirection>{row.chosen}</OwnDirection>}
                  </span>
                </span>
                {row.chosen !== undefined && <Icon icon={checkmark} aria-hidden="true" />}
              </button>
            </li>
          ))}
        </ul>
      );
    },
    // A summary with a failure gets its text and a retry in place of the price and the cart
    // button, so nothing can be added from it.
    extra: (close) =>
      summary.failure === undefined ? (
        <div className="product-options-footer">
          <p data-testid="options-price">{summary.priceLine}</p>
          <p data-testid="options-stock">{summary.stockLine}</p>
          <PrimaryButton
            title={translate('Add to cart')}
            action={async () => {
              // Any answer but a true one leaves the sheet open, with the choices still in view.
              if (await page.addChosenVariation()) close();
            }}
          />
        </div>
      ) : (
        <div className="product-options-footer" role="alert">
          <p data-testid="options-price">{summary.failure}</p>
          <RetryButton
            onRetry={async () => {
              // The retry is awaited first, so the summary of the next sheet is taken after it,
              // and that sheet waits for `closed` so the two do not overlap.
              await page.retryVariations();
              close();
              void closed.then(() => openProductOptionsSheet(page));
            }}
          />
        </div>
      ),
  });
  // Stands for this sheet alone: one opened afresh has its own promise, which the caller does not
  // get.
  return closed;
}

/** "Try again", busy while the variations are asked for again; the sheet then opens afresh. */
function RetryButton({ onRetry }: { onRetry: () => Promise<void> }): ReactElement {
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    try {
      await onRetry();
    } finally {
      // Frees the button after a failed retry as well; the error still reaches the caller of
      // `retry`.
      setBusy(false);
    }
  };
  return <PrimaryButton title={translate('Try again')} isBusy={busy} action={retry} />;
}

/**
 * The values of one attribute. A tap stores the choice, closes this sheet and the
 * options sheet, and opens the options sheet afresh so its price line is worked out again.
 */
function openValuesSheet(
  page: ProductDetailController,
  position: number,
  closeOptions: () => void,
  optionsClosed: Promise<void>,
): Promise<void> {
  const { name, options, chosen } = page.attributeOptions(position);
  return sharedModalBottom({
    title: `${translate('Select a')} ${name}`,
    content: (close) => <ValuesList options={options} chosen={chosen} onChoose={choose(close)} />,
  });

  // A function declaration, so it can be used above although it follows the `return`. It takes
  // this sheet's `close` and gives back the tap handler.
  function choose(close: () => void) {
    return (value: string) => {
      // Stored before anything closes, so the next options sheet already counts this choice in its
      // summary.
      page.chooseValue(position, value);
      close();
      closeOptions();
      void optionsClosed.then(() => openProductOptionsSheet(page));
    };
  }
}

function ValuesList({
  options,
  chosen,
  onChoose,
}: {
  /**
   * Each value is also its row's key, so no two may be equal.
   */
  options: string[];
  chosen: string | undefined;
  onChoose: (value: string) => void;
}): ReactElement {
  return (
    <ul className="product-options-list" data-testid="product-option-values">
      {options.map((value) => (
        <li key={value}>
          <button type="button" className="product-option-row" aria-pressed={value === chosen} onClick={() => onChoose(value)}>
            <OwnDirection className="product-option-name">{value}</OwnDirection>
            {value === chosen && <Icon icon={checkmark} aria-hidden="true" />}
          </button>
        </li>
      ))}
    </ul>
  );
}
