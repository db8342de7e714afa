import type { ReactNode } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { TemplateRecord } from '../content/contentServer';
import { swiperOptions, type CarouselSettings } from './templateLists';
import './catalogue.css';

export interface TemplateCarouselProps {
  settings: CarouselSettings;
  templates: readonly TemplateRecord[];
  slide: (template: TemplateRecord) => ReactNode;
  testId?: string;
}

/** One slide per template, with the page indicator below the slides rather than over them. */
export function TemplateCarousel({ settings, templates, slide, testId }: TemplateCarouselProps) {
  return (
    <Swiper
      className="template-carousel"
      data-testid={testId}
      modules={[Pagination]}
      pagination={{ clickable: true }}
      {...swiperOptions(settings)}
    >
      {templates.map((template, index) => (
        // A server may list one id twice; the position keeps the keys apart.
        <SwiperSlide key={`${index}:${template.id}`}>{slide(template)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
