import { BackgroundColorPicker, FontColorPicker } from './ColorPickers';
import type { OwnPicturePick } from './useOwnPicturePick';
import './ownimage.css';

interface OwnPictureFormProps {
  pick: OwnPicturePick;
  /** Logged before a background colour (the Create tab labels it). */
  backgroundLogLabel?: string;
}

/** The shown picture, tapped to pick another, and the two colour pickers. */
export function OwnPictureForm({ pick, backgroundLogLabel }: OwnPictureFormProps) {
  return (
    <div className="own-picture-form">
      <button type="button" className="own-picture-pick" onClick={pick.pick}>
        <img className="own-picture" src={pick.shown} alt="customprofileimage" />
      </button>
      <h2>Font Color</h2>
      <FontColorPicker />
      <h2>Background Color</h2>
      <BackgroundColorPicker logLabel={backgroundLogLabel} />
    </div>
  );
}
