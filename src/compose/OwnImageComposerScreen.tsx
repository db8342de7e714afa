import { ownImageComposer } from './composerSettings';
import { PictureComposer } from './PictureComposer';

/** The user's own picture, or one found by its image id, with a profile. */
export default function OwnImageComposerScreen() {
  return <PictureComposer settings={ownImageComposer} />;
}
