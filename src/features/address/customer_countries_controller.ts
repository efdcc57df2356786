import { describeError, Logger } from '@/framework/logger';
import type { ScreenView } from '@/shop/catalogue';
import { DefaultShipping, type DefaultShippingState } from '@/shop/customer/default_shipping';

export interface CustomerCountriesDeps {
  countryList: () => Promise<DefaultShipping[]>;
  /** Shows the country's provinces; resolves with the one tapped, or nothing when dismissed. */
  pickState: (entry: DefaultShipping) => Promise<DefaultShippingState | undefined>;
  close: (entry: DefaultShipping) => Promise<void>;
}

/** The country list with a search, and the province of a country that has provinces. */
export class CustomerCountriesController {
  all: DefaultShipping[] = [];
  shown: DefaultShipping[] = [];
  search = '';

  constructor(
    private readonly deps: CustomerCountriesDeps,
    private readonly view: ScreenView,
  ) {}

  async getDefaultShipping(): Promise<void> {
    try {
      this.all = await this.deps.countryList();
    } catch (error) {
      Logger.error(`[countries] The country list could not be read: ${describeError(error)}`);
      this.all = [];
    }
    this.handleOnChanged(this.search);
  }

  handleOnChanged(text: string): void {
    this.search = text;
    const wanted = text.toLowerCase();
    this.shown = this.all.filter((entry) => (entry.country ?? '').toLowerCase().includes(wanted));
    if (this.view.isShown()) this.view.redraw();
  }

  async handleCountryTapped(entry: DefaultShipping): Promise<void> {
    if (entry.states.length === 0) {
      await this.popWithShippingResult(entry);
      return;
    }
    const state = await this.deps.pickState(entry);
    if (state) await this.popWithShippingResult(entry, state);
  }

  /** With a province, the entry comes back holding only that one. */
  private async popWithShippingResult(entry: DefaultShipping, state?: DefaultShippingState): Promise<void> {
    await this.deps.close(state ? new DefaultShipping(entry.code, entry.country, [state]) : entry);
  }
}
