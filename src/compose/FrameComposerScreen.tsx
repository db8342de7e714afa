import { frameComposer } from './composerSettings';
import { PictureComposer } from './PictureComposer';

/** A frame picture for today's and upcoming templates. */
export default function FrameComposerScreen() {
  return <PictureComposer settings={frameComposer} />;
}
