import { pop } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';

/**
 * The full-screen pictures: which one shows first and the list of addresses. A
 * deep link or an argument of another kind shows the placeholder picture.
 */
export class ProductImageViewerController {
  readonly images: string[];
  readonly index: number;

  constructor(argument: unknown) {
    const given = typeof argument === 'object' && argument !== null ? (argument as { index?: unknown; images?: unknown }) : {};
    const images = Array.isArray(given.images) ? given.images.map((src) => (typeof src === 'string' ? src : '')) : [];
    this.images = images.length > 0 ? images : [getEnvText('PRODUCT_PLACEHOLDER_IMAGE') ?? ''];
    const index = typeof given.index === 'number' && Number.isInteger(given.index) ? given.index : 0;
    this.index = index >= 0 && index < this.images.length ? index : 0;
  }

  close(): Promise<void> {
    return pop();
  }
}
