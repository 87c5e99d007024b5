import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import type { MapController } from './map_controller';
import { StoreSummary } from './store_card';

/** Each page takes 0.93 of the width. */
const slidesPerView = 1 / 0.93;

/**
 * The store cards along the map's bottom edge, one page per store nearest first; only the pages near
 * the shown one exist, so a long chain costs no more than a short one.
 */
const StoreCarousel = observer(function StoreCarousel({ controller }: { controller: MapController }) {
  const stores = controller.nearestStores;
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  useEffect(() => () => void (controller.carouselController = null), [controller]);
  useEffect(() => (swiper ? resizeOnNewWidth(swiper) : undefined), [swiper]);
  return (
    <Swiper
      className="map-carousel"
      data-testid="map-carousel"
      modules={[Virtual]}
      virtual={{ addSlidesBefore: 2, addSlidesAfter: 2 }}
      slidesPerView={slidesPerView}
      centeredSlides
      loop={false}
      initialSlide={0}
      resizeObserver={false}
      onSwiper={(swiper) => {
        setSwiper(swiper);
        controller.carouselController = {
          slideTo: (index, animate) => swiper.slideTo(index, animate ? 300 : 0),
        };
      }}
      onSlideChange={(swiper) => void controller.onCarouselPageChange(swiper.activeIndex)}
    >
      {stores.map((store, index) => (
        <SwiperSlide key={store.id ?? `store-${index}`} virtualIndex={index}>
          <button
            type="button"
            className="map-card"
            data-store-id={store.id ?? ''}
            data-selected={index === controller.selectedIndex}
            onClick={() => void controller.goToAddressStore(store)}
          >
            <StoreSummary store={store} />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/**
 * Swiper's own size observer lays the slides out again in the frame after every hide and show of the
 * tab (a hidden tab gives the carousel no width). This does it only for a new width, in a task of its own.
 */
function resizeOnNewWidth(swiper: SwiperCore): () => void {
  // The width Swiper measured when it was made: none inside a hidden tab.
  let width = swiper.width || 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new ResizeObserver(([entry]) => {
    const shown = entry?.contentRect.width ?? 0;
    if (shown === 0 || shown === width) return;
    width = shown;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (swiper.destroyed) return;
      swiper.emit('beforeResize');
      swiper.emit('resize');
    }, 0);
  });
  observer.observe(swiper.el);
  return () => {
    clearTimeout(timer);
    observer.disconnect();
  };
}

export default StoreCarousel;
