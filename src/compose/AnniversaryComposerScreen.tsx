import { anniversaryComposer } from './composerSettings';
import { PictureComposer } from './PictureComposer';

/** An anniversary greeting: a typed name and a chosen picture over the template. */
export default function AnniversaryComposerScreen() {
  return <PictureComposer settings={anniversaryComposer} />;
}
