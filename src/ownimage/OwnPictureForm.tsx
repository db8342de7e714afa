import { BackgroundColorPicker, FontColorPicker } from './ColorPickers';
import type { ColourName } from '../store/getStarted';
import type { OwnPicturePick } from './useOwnPicturePick';
import './ownimage.css';
import { Bilingual } from '../ui/Bilingual';

/** What a tap on the shown picture does, said as its name. */
export const CHOOSE_PICTURE = 'तस्वीर चुनें / Choose a picture';

/** Colours the form shows in place of the pickers' own, each told when the user changes it. */
export interface ShownColours {
  font?: string;
  background?: string;
  choose: (name: ColourName, colour: string) => void;
}

interface OwnPictureFormProps {
  pick: OwnPicturePick;
  /** Logged before a background colour (the Create tab labels it). */
  backgroundLogLabel?: string;
  colours?: ShownColours;
}

/** The shown picture, tapped to pick another, and the two colour pickers. */
export function OwnPictureForm({ pick, backgroundLogLabel, colours }: OwnPictureFormProps) {
  return (
    <div className="own-picture-form">
      <button
        type="button"
        className="own-picture-pick"
        onClick={pick.pick}
        aria-label={CHOOSE_PICTURE}
      >
        <img className="own-picture" src={pick.shown} alt="" />
      </button>
      <h2>
        <Bilingual>Font Color</Bilingual>
      </h2>
      <FontColorPicker
        shown={colours?.font}
        onChosen={colours && ((colour) => colours.choose('font', colour))}
      />
      <h2>
        <Bilingual>Background Color</Bilingual>
      </h2>
      <BackgroundColorPicker
        shown={colours?.background}
        logLabel={backgroundLogLabel}
        onChosen={colours && ((colour) => colours.choose('background', colour))}
      />
    </div>
  );
}
