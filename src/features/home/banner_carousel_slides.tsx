/*
 * Draws the banner slides with Swiper; it is a default export because the lazy import in the
 * carousel wrapper needs one.
 */
import type { ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { CachedImage } from '@/ui/cached_image';

import 'swiper/css';

/** The sliding banners: autoplay every 3 s, 300 ms transitions, looping from two images on. */
export default function BannerCarouselSlides({ images, height }: { images: readonly string[]; height: string }): ReactElement {
  // At 1.25 slides per view the centred banner takes about four fifths of the width and its
  // neighbours peek in. The index keeps keys unique when an image repeats.
  return (
    <Swiper
      modules={[Autoplay]}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      speed={300}
      loop={images.length >= 2}
      slidesPerView={1.25}
      centeredSlides
      spaceBetween={8}
      style={{ height }}
    >
      {images.map((src, index) => (
        <SwiperSlide key={`${index}-${src}`}>
          <CachedImage src={src} height={height} width="100%" fit="cover" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
