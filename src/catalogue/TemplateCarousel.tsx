import { createContext, memo, useContext, type ReactNode } from 'react';
import { A11y, Pagination, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/a11y';
import type { TemplateRecord } from '../content/contentServer';
import { DRAWN_WHOLE } from './listWindow';
import { swiperOptions, type CarouselSettings } from './templateLists';
import './catalogue.css';

export interface TemplateCarouselProps {
  settings: CarouselSettings;
  templates: readonly TemplateRecord[];
  slide: (template: TemplateRecord) => ReactNode;
  testId?: string;
}

const SlideContext = createContext<TemplateCarouselProps['slide']>(() => null);

/**
 * One slide per template, with the page indicator below the slides rather than over them. A long
 * carousel draws only the slides on view and a few on either side, and tells the page as a count:
 * a dot for each of thousands of pages would fill the screen.
 */
export function TemplateCarousel({ slide, ...carousel }: TemplateCarouselProps) {
  // The screen draws its slides anew whenever it is drawn (a tab switch draws it a few times),
  // and Swiper looks over every slide each time it is drawn: the slides come through a context,
  // so that the carousel itself is drawn only when its templates change.
  return (
    <SlideContext.Provider value={slide}>
      <Slides {...carousel} />
    </SlideContext.Provider>
  );
}

const Slides = memo(function Slides({
  settings,
  templates,
  testId,
}: Omit<TemplateCarouselProps, 'slide'>) {
  const long = templates.length > DRAWN_WHOLE;
  return (
    <Swiper
      // Swiper takes its slides' drawing at its start only.
      key={long ? 'long' : 'short'}
      className="template-carousel"
      data-testid={testId}
      modules={[A11y, Pagination, Virtual]}
      // The dots only show where the slides are: a swipe moves them, and 8 px is no place to tap.
      // A keyboard reaches each slide instead (a card off view is brought on view as it takes the
      // focus).
      pagination={long ? { type: 'fraction' } : true}
      watchSlidesProgress
      virtual={long ? { enabled: true, addSlidesBefore: 2, addSlidesAfter: 2 } : false}
      {...swiperOptions(settings)}
    >
      {templates.map((template, index) => (
        // A server may list one id twice; the position keeps the keys apart.
        <SwiperSlide key={`${index}:${template.id}`} virtualIndex={index}>
          <Slide template={template} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

function Slide({ template }: { template: TemplateRecord }) {
  return useContext(SlideContext)(template);
}
