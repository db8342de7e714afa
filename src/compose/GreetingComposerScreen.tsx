import { greetingComposer } from './composerSettings';
import { PictureComposer } from './PictureComposer';

/** A good-morning or good-night picture. */
export default function GreetingComposerScreen() {
  return <PictureComposer settings={greetingComposer} />;
}
