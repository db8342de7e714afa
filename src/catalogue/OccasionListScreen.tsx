/*
 * Draws the page of one occasion's templates, with its title and a way back home. The occasion
 * name decides everything below it: the title, the list asked for, and the `picker` handed over
 * with a tapped template. The frame stays while the list inside it goes from waiting to a
 * carousel, a "no update" card or a failure that can be tried again. Thin components at the end
 * fix the occasion, so that a route can draw them without props.
 */
import type { ComponentType } from 'react';
import { href } from '../routes/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { useScreenCreation } from '../ui/useScreenCreation';
import type { OccasionListName } from '../content/contentServer';
import { occasions } from './occasionLists';
import { ListSection, NO_UPDATE_TODAY, NoUpdateCard, TemplateCard } from './TemplateCard';
import { TemplateCarousel } from './TemplateCarousel';
import { occasionCarousel } from './templateLists';
import { useOccasionList, useOpenTemplate } from './useTemplateLists';
import { Bilingual } from '../ui/Bilingual';

/**
 * The templates of one occasion, fetched once per creation of the screen: opened again from the
 * home screen it asks afresh, rather than showing what (or which failure) the last visit had.
 */
export function OccasionListScreen({ occasion }: { occasion: OccasionListName }) {
  // Used as the list's key: a new value mounts `OccasionList` afresh and drops its hooks' state,
  // while the page around it stays.
  const creation = useScreenCreation();
  return (
    <ScreenPage
      title={occasions[occasion].title}
      back={href('HomeScreen')}
      testId={`occasion-${occasion}`}
    >
      <OccasionList key={creation} occasion={occasion} />
    </ScreenPage>
  );
}

function OccasionList({ occasion }: { occasion: OccasionListName }) {
  const { title, picker } = occasions[occasion];
  const {
    state: { loaded, error, lists },
    tryAgain,
  } = useOccasionList(occasion);
  const open = useOpenTemplate();

  // These children are built even while `ListSection` shows its spinner or a failure instead, so
  // `lists.today` must be an array before the first answer has come.
  return (
    <ListSection loaded={loaded} error={error} retry={tryAgain}>
      <h4 className="catalogue-heading">
        <Bilingual>{title}</Bilingual>
      </h4>
      {lists.today.length > 0 ? (
        <TemplateCarousel
          settings={occasionCarousel}
          templates={lists.today}
          testId="occasion-templates"
          slide={(template) => (
            <TemplateCard template={template} onTap={() => open(picker, template)} />
          )}
        />
      ) : (
        <NoUpdateCard text={NO_UPDATE_TODAY} />
      )}
    </ListSection>
  );
}

/** One routed screen per occasion. */
export const occasionScreens: Record<OccasionListName, ComponentType> = {
  birthday: function BirthdayListScreen() {
    return <OccasionListScreen occasion="birthday" />;
  },
  anniversary: function AnniversaryListScreen() {
    return <OccasionListScreen occasion="anniversary" />;
  },
};
