import { lazy, Suspense, useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { useScreen } from '../../core/screen';
import { BaseScreen } from '../../widgets/base-screen';
import { ListLoading } from './components/tab-panels';
import { MyMatchesBinding, type MyMatchesController } from './my-matches.controller';

export { MyMatchesBinding };

const TAB_VIEWS = [
  lazy(() => import('./upcoming/upcoming.view')),
  lazy(() => import('./live/live.view')),
  lazy(() => import('./finished/finished.view')),
];
const LABELS = ['Upcoming', 'Live', 'Finished'];

type Props = { controller: MyMatchesController };

const TabBar = observer(function TabBar({ controller }: Props) {
  return (
    <Tabs
      value={controller.tabIndex}
      onChange={(_event, index: number) => controller.selectTab(index)}
      variant="fullWidth"
      sx={{
        '& .MuiTabs-indicator': { backgroundColor: 'warning.main' },
        '& .MuiTab-root': { color: 'common.black' },
        '& .MuiTab-root.Mui-selected': { color: 'common.white' },
      }}
    >
      {LABELS.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
});

const TabSlot = observer(function TabSlot({ controller, index }: Props & { index: number }) {
  if (!controller.isBuilt(index)) return null;
  const View = TAB_VIEWS[index];
  return (
    <Suspense fallback={<ListLoading />}>
      <View />
    </Suspense>
  );
});

function Pages({ controller }: Props) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => {
    if (!swiper) return undefined;
    return reaction(
      () => controller.tabIndex,
      (index) => {
        if (!swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index);
      },
    );
  }, [swiper, controller]);
  return (
    <Swiper
      nested
      onSwiper={setSwiper}
      initialSlide={controller.tabIndex}
      onSlideChange={(instance) => controller.selectTab(instance.activeIndex)}
      style={{ height: '100%' }}
    >
      {LABELS.map((label, index) => (
        <SwiperSlide key={label} style={{ height: '100%' }} aria-label={label}>
          <TabSlot controller={controller} index={index} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** "/my-matches", also the shell's second page: the player's upcoming, live and finished matches. */
export default function MyMatchesView() {
  const controller = useScreen(MyMatchesBinding);
  return (
    <BaseScreen
      title="My Matches"
      tabBar={<TabBar controller={controller} />}
      body={
        <Box sx={{ height: '100%' }}>
          <Pages controller={controller} />
        </Box>
      }
    />
  );
}
