import type { SwiperOptions } from 'swiper/types';
import type { PictureListName, TemplateRecord } from '../content/contentServer';
import { contentFailureText } from '../content/failureText';
import type { ScreensWith } from '../routes/routes';

/**
 * The state of a section that shows template lists from the content server: the home catalogue's
 * four lists, or an occasion screen's one. A list is only ever replaced by an answer that holds
 * entries, so a server that has nothing new for a moment does not wipe what the user sees.
 */
export interface ListsState<Name extends string> {
  /** False while a fetch pass has had no answer yet. */
  loaded: boolean;
  /**
   * The latest failure of any request; once set it stays, whatever arrives later, until the user
   * asks to try again.
   */
  error?: { message: string };
  lists: Record<Name, TemplateRecord[]>;
}

export type ListsEvent<Name extends string> =
  | { type: 'pass' }
  | { type: 'retry' }
  | { type: 'answer'; name: Name; list: TemplateRecord[] | undefined }
  | { type: 'failure'; error: unknown };

export function emptyLists<Name extends string>(names: readonly Name[]): ListsState<Name> {
  const lists = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<
    Name,
    TemplateRecord[]
  >;
  return { loaded: false, lists };
}

export function reduceLists<Name extends string>(
  state: ListsState<Name>,
  event: ListsEvent<NoInfer<Name>>,
): ListsState<Name> {
  switch (event.type) {
    case 'pass':
      return { ...state, loaded: false };
    case 'retry':
      return { ...state, loaded: false, error: undefined };
    case 'answer':
      if (!event.list?.length) return { ...state, loaded: true };
      return { ...state, loaded: true, lists: { ...state.lists, [event.name]: event.list } };
    case 'failure':
      return { ...state, loaded: true, error: { message: contentFailureText(event.error) } };
  }
}

/** The home catalogue's lists, in the order their requests start. */
export const pictureLists: readonly PictureListName[] = ['today', 'tomorrow', 'gmgn', 'videos'];

/** The fetch pass's time value, shared by all four of its requests. */
export const passTime = (): string => String(Date.now());

/** Carousel settings: slides per view from a window width (in pixels) upward. */
export interface CarouselSettings {
  slidesPerView: number;
  breakpoints: Record<number, number>;
}

/** The home screen's videos and greetings. */
export const homeCarousel: CarouselSettings = {
  slidesPerView: 2,
  breakpoints: { 320: 2, 480: 2, 640: 3 },
};

/** The birthday and anniversary lists: one large card at a time on a phone. */
export const occasionCarousel: CarouselSettings = {
  slidesPerView: 1,
  breakpoints: { 320: 1, 480: 2, 640: 3 },
};

export function swiperOptions({ slidesPerView, breakpoints }: CarouselSettings): SwiperOptions {
  return {
    initialSlide: 0,
    speed: 400,
    slidesPerView,
    breakpoints: Object.fromEntries(
      Object.entries(breakpoints).map(([width, perView]) => [width, { slidesPerView: perView }]),
    ),
  };
}

/** The profile pickers a template card can lead to: each takes the template's id. */
export type TemplatePicker = ScreensWith<'templateId'>;
