import { birthdayComposer } from './composerSettings';
import { PictureComposer } from './PictureComposer';

/** A birthday greeting: a typed name and a chosen picture over the template. */
export default function BirthdayComposerScreen() {
  return <PictureComposer settings={birthdayComposer} />;
}
