import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { Fragment, useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { loadableMedia, type TemplateRecord } from '../content/contentServer';
import { platform } from '../platform';
import {
  ListSection,
  NO_UPDATE_TODAY,
  NO_UPDATE_UPCOMING,
  NoUpdateCard,
  TemplateCard,
} from './TemplateCard';
import { loadCarouselAfterFrame, useLateCarousel } from './lateCarousel';
import { homeCarousel, type TemplatePicker } from './templateLists';
import { useOpenTemplate, useTemplateLists } from './useTemplateLists';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useRunOnce } from '../ui/useRunOnce';
import { useForegroundBusy } from './useForegroundBusy';
import { useStagedReveal } from './useStagedReveal';
import { sparesTheLink } from './linkSaving';
import { prefersReducedMotion } from '../ui/motion';
import { WindowedList } from './WindowedList';
import './catalogue.css';
import { Bilingual } from '../ui/Bilingual';

/** The profile picker each kind of card leads to. */
const pickers = {
  picture: 'FrameProfilePicker',
  greeting: 'GreetingProfilePicker',
  video: 'VideoProfilePicker',
} as const satisfies Record<string, TemplatePicker>;

/** The template catalogue drawn in the home screen's content, below its four buttons. */
export function HomeCatalogue() {
  const { state, loadTemplateLists, tryAgain } = useTemplateLists();
  const { today, tomorrow, gmgn, videos } = state.lists;
  const open = useOpenTemplate();
  useRunOnce(loadCarouselAfterFrame);
  // Drawn whole or not at all: the lists are held back (behind the spinner) until the carousel
  // can be drawn with them, so nothing moves when it arrives.
  const wantsCarousel = videos.length > 0 || gmgn.length > 0;
  const carousel = useLateCarousel(wantsCarousel);
  const TemplateCarousel = carousel.Carousel;

  // Only the first of today's pictures is on the first screen; the others load as they near it.
  const pictureCard =
    (picker: TemplatePicker, lazy = true) =>
    (template: TemplateRecord) => (
      <TemplateCard
        template={template}
        lazy={lazy}
        onTap={() => open(picker, template, { prepareInterstitial: true })}
      />
    );

  const todayCard = (template: TemplateRecord, index: number) => (
    <>
      {pictureCard(pickers.picture, index > 0)(template)}
      <br />
    </>
  );
  // A server may list one id twice; the position keeps the keys apart.
  const cardKey = (template: TemplateRecord, index: number) => `${index}:${template.id}`;
  const laterToday = useMemo(() => today.slice(1), [today]);

  const checkAgain = (
    <p>
      <a
        href="#"
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          loadTemplateLists();
        }}
      >
        <Bilingual>Click Here</Bilingual>
      </a>
      <Bilingual>{' to check new images'}</Bilingual>
    </p>
  );

  const loaded = state.loaded && (!wantsCarousel || TemplateCarousel !== undefined);
  const stages = [
    // What the first screen of a phone shows: the videos and the first of today's pictures.
    <Fragment key="first">
      {TemplateCarousel && videos.length > 0 && (
        <>
          <h4 className="catalogue-heading">
            <Bilingual>Videos</Bilingual>
          </h4>
          <TemplateCarousel
            settings={homeCarousel}
            templates={videos}
            testId="videos"
            slide={(template) => (
              <VideoCard template={template} onCreate={() => open(pickers.video, template)} />
            )}
          />
        </>
      )}

      <h1 className="catalogue-heading">
        <Bilingual>Today&apos;s</Bilingual>
      </h1>
      {today.length > 0 ? (
        <div>{todayCard(today[0], 0)}</div>
      ) : (
        <NoUpdateCard text={NO_UPDATE_TODAY}>{checkAgain}</NoUpdateCard>
      )}
    </Fragment>,

    <Fragment key="today">
      <WindowedList items={laterToday} itemKey={(template, index) => cardKey(template, index + 1)}>
        {(template, index) => todayCard(template, index + 1)}
      </WindowedList>
    </Fragment>,

    <Fragment key="upcoming">
      <br />
      <br />
      <h1 className="catalogue-heading">
        <Bilingual>Upcoming</Bilingual>
      </h1>
      {tomorrow.length > 0 ? (
        <WindowedList items={tomorrow} itemKey={cardKey}>
          {pictureCard(pickers.picture)}
        </WindowedList>
      ) : (
        <NoUpdateCard text={NO_UPDATE_UPCOMING}>{checkAgain}</NoUpdateCard>
      )}
    </Fragment>,

    <Fragment key="greetings">
      <h4 className="catalogue-heading">
        <Bilingual>GM / GN</Bilingual>
      </h4>
      {TemplateCarousel && gmgn.length > 0 ? (
        <TemplateCarousel
          settings={homeCarousel}
          templates={gmgn}
          testId="greetings"
          slide={pictureCard(pickers.greeting)}
        />
      ) : (
        <NoUpdateCard text={NO_UPDATE_UPCOMING} />
      )}
    </Fragment>,
  ];
  // Below the first screen, the catalogue comes a part at a time, each in a task of its own.
  const shown = useStagedReveal(loaded, stages.length);

  // "Try again" under a failure and a pull both ask for everything again. The cards are drawn
  // afresh from the new answers, and a fresh <img> is what makes the browser ask once more for a
  // picture that failed while the server was down: it never retries a broken one on its own.
  const again = () => {
    carousel.retry();
    tryAgain();
  };
  return (
    <>
      <PullToRefresh onRefresh={again} />
      <ListSection loaded={loaded} error={state.error ?? carousel.error} retry={again}>
        <div className="home-catalogue">{stages.slice(0, shown)}</div>
      </ListSection>
    </>
  );
}

/**
 * A video template playing silently in a loop; "Create" leads on and prepares no ad. On a slow
 * link, where the user saves data or asked for less motion, it waits to be started, and fetches
 * nothing until then. Its own controls pause one that plays.
 * While the user waits on a load of their own, the clip is let go, so that its download stops
 * (a hidden Home keeps playing), and it comes back once that load has ended.
 */
function VideoCard({ template, onCreate }: { template: TemplateRecord; onCreate: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const autoplay = !sparesTheLink(platform().device.link()) && !prefersReducedMotion();
  const source = useForegroundBusy() ? undefined : loadableMedia(template.img_url);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (source !== undefined) {
      if (element.getAttribute('src') !== source) element.src = source;
    } else if (element.hasAttribute('src')) {
      // Without its address the element still holds the clip, and fetches on: load() lets go.
      element.removeAttribute('src');
      element.load();
    }
  }, [source]);
  return (
    <IonCard className="template-card">
      <video
        ref={video}
        playsInline
        autoPlay={autoplay}
        preload={autoplay ? 'auto' : 'none'}
        controls
        // Play and pause are what a looping clip needs; the rest would crowd a small card.
        controlsList="nodownload noplaybackrate noremoteplayback"
        disablePictureInPicture
        muted
        loop
        aria-label={`video_${template.id}`}
      />
      <IonCardContent>
        <p>
          <Bilingual>{template.img_msg}</Bilingual>
        </p>
        <IonButton size="small" onClick={onCreate}>
          <Bilingual>Create</Bilingual>
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}
