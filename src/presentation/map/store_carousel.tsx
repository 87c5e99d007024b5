import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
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
  useEffect(() => () => void (controller.carouselController = null), [controller]);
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
      onSwiper={(swiper) => {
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

export default StoreCarousel;
