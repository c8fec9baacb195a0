import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { nav } from '../../../core/navigator';
import { Routes } from '../../../routes/app-routes';
import type { HomeController } from '../home.controller';

// The shell shows home as its first page; standalone it is "/home".
const ownRoutes: string[] = [Routes.NAVBAR, Routes.HOME];

/** Slides 80 % wide, the centre one enlarged by 0.2, endless, advancing every 3 s in 1.8 s. */
function Carousel({ images }: { images: string[] }) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);

  // Autoplay rests while another screen lies on top of the shell.
  useEffect(() => {
    if (!swiper) return undefined;
    return reaction(
      () => ownRoutes.includes(nav.current),
      (visible) => {
        if (swiper.destroyed) return;
        if (visible) swiper.autoplay.start();
        else swiper.autoplay.stop();
      },
      { fireImmediately: true },
    );
  }, [swiper]);

  return (
    <Box
      sx={{
        height: 90,
        '& .swiper': { height: '100%' },
        '& .swiper-slide': { transform: 'scale(0.8333)', transition: 'transform 1.8s' },
        '& .swiper-slide-active': { transform: 'scale(1)' },
      }}
    >
      <Swiper
        modules={[Autoplay]}
        onSwiper={setSwiper}
        slidesPerView={1.25}
        centeredSlides
        loop={images.length > 1}
        speed={1800}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
      >
        {images.map((src, index) => (
          <SwiperSlide key={`${index}-${src}`}>
            <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: 1 }} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

export const BannerStrip = observer(function BannerStrip({ controller }: { controller: HomeController }) {
  if (controller.isBannerLoading) {
    return (
      <Box sx={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (controller.banners.length === 0) {
    return (
      <Box sx={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No banners available</Typography>
      </Box>
    );
  }
  const images = controller.banners.map((banner) => `${controller.bannerPath}/appbanner/${banner.banner}`);
  return <Carousel images={images} />;
});
