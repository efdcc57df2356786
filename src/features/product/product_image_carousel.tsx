import type { ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { isRightToLeft } from '@/framework/localization';

import { carouselPages, pictureName } from './carousel_pages';
import { PicturePage, picturePagesStyle } from './product_picture_page';

import 'swiper/css';
import './product_image_carousel.css';

export interface ProductImageCarouselProps {
  images: readonly string[];
  /** Alternative text of every picture (the product's name). */
  alt: string;
  /** Index of the page shown first. */
  initialIndex?: number;
  /** Share of the width one page takes (0.85 on the product page, 0.9 in the viewer). */
  pageWidth: number;
  /** Scale of the neighbouring pages. */
  neighbourScale: number;
  height: string;
  onTap?: (index: number) => void;
}

/**
 * The product pictures, one page each: the current page centred, its neighbours drawn
 * smaller on both sides. It never moves by itself, changes page in 300 ms, and wraps
 * around only from two pictures on. Pictures are fitted whole, with a spinner while they load.
 */
export default function ProductImageCarousel({
  images,
  alt,
  initialIndex = 0,
  pageWidth,
  neighbourScale,
  height,
  onTap,
}: ProductImageCarouselProps): ReactElement {
  const rtl = isRightToLeft();
  return (
    <Swiper
      key={rtl ? 'rtl' : 'ltr'}
      dir={rtl ? 'rtl' : 'ltr'}
      className="product-image-carousel"
      speed={300}
      loop={images.length >= 2}
      initialSlide={initialIndex}
      // With few pictures, looping moves slides about while it sets up; start on the right one.
      onInit={(swiper) => swiper.slideToLoop(initialIndex, 0, false)}
      slidesPerView="auto"
      centeredSlides
      style={picturePagesStyle(height, pageWidth, neighbourScale)}
      data-testid="product-images"
    >
      {carouselPages(images).map(({ src, index, repeat }, position) => (
        <SwiperSlide key={`${position}-${src}`} aria-hidden={repeat || undefined}>
          <PicturePage
            src={src}
            name={pictureName(alt, index, images.length)}
            onTap={onTap && (() => onTap(index))}
            tabIndex={repeat ? -1 : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
