import { IonButton, IonCard, IonCardContent, IonSpinner, IonText } from '@ionic/react';
import { useCallback, useState, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { Link } from 'react-router-dom';
import { loadableMedia, type TemplateRecord } from '../content/contentServer';
import { TRY_AGAIN } from '../content/failureText';
import { useGo } from '../routes/navigation';
import { href } from '../routes/routes';
import { platform } from '../platform';
import { sparesTheLink } from './linkSaving';
import { useForegroundBusy } from './useForegroundBusy';
import { useNearScreen } from './useNearScreen';
import './catalogue.css';
import { Bilingual } from '../ui/Bilingual';

/**
 * The shape (width over height) of each picture a card has shown. A long list draws its cards
 * again as they come back on view, and a card drawn again keeps the room its picture took, rather
 * than a square's until the picture has loaded once more.
 */
const pictureShapes = new Map<string, number>();

/**
 * How near the screen a `lazy` picture starts to load: a screen ahead, or on a link to spare only
 * once it is on screen. The browser's own lazy loading looks much further ahead on a slow link,
 * and a picture started cannot be stopped when the user taps a template instead.
 */
const AHEAD = '100% 0px';
const ON_SCREEN = '0px';

/**
 * The browser goes on downloading a picture whose element has left the page (a long list drops
 * the cards it no longer draws, a hidden Home among them); it lets the download go only when the
 * element stops asking for it.
 */
function letGoUnlessCome(picture: HTMLImageElement | null) {
  if (picture && !picture.complete) picture.removeAttribute('src');
}

/**
 * A picture template: the picture and its caption; the whole card is the button. A `lazy` picture
 * is fetched only as it nears the screen, and one that has not come waits (its download let go)
 * while the user waits on a load of their own.
 */
export function TemplateCard({
  template,
  onTap,
  lazy = false,
}: {
  template: TemplateRecord;
  onTap: () => void;
  lazy?: boolean;
}) {
  // A picture that has not arrived has no height: every card would lie on the first screen, and
  // what is below a picture would move down when it comes. Each keeps a square's room until it has
  // loaded (most templates are square), or the room it had when it was last drawn.
  const [waiting, setWaiting] = useState(true);
  const src = loadableMedia(template.img_url);
  const shape = src === undefined ? undefined : pictureShapes.get(src);
  const { near, ref } = useNearScreen(
    sparesTheLink(platform().device.link()) ? ON_SCREEN : AHEAD,
    lazy,
  );
  // While the user waits on a load of their own, Home is out of sight: even its first picture
  // waits, rather than share a slow link with what they tapped.
  const busy = useForegroundBusy();
  const held = waiting && (busy || (lazy && !near));
  const watched = useCallback(
    (node: HTMLImageElement | null) => {
      ref(node);
      return () => {
        ref(null);
        letGoUnlessCome(node);
      };
    },
    [ref],
  );
  const arrived = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (src !== undefined && naturalWidth > 0 && naturalHeight > 0) {
      pictureShapes.set(src, naturalWidth / naturalHeight);
    }
    setWaiting(false);
  };
  return (
    <IonCard button onClick={onTap} className="template-card ion-focusable">
      <img
        ref={watched}
        src={held ? undefined : src}
        alt={`image_${template.id}`}
        loading={lazy ? 'lazy' : undefined}
        className={waiting ? 'template-picture-waiting' : undefined}
        style={waiting && shape !== undefined ? { aspectRatio: String(shape) } : undefined}
        onLoad={arrived}
        onError={() => setWaiting(false)}
      />
      <IonCardContent>
        <Bilingual>{template.img_msg}</Bilingual>
      </IonCardContent>
    </IonCard>
  );
}

/** The end of every "no update" text: a way to tell the makers what is missing. */
export function SendMessageLink() {
  const go = useGo();
  const to = href('SendMessageScreen');
  // The link's own navigation would push the screen once per tap.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    go(to);
  };
  return (
    <Link to={to} onClick={open}>
      <Bilingual>Send Message</Bilingual>
    </Link>
  );
}

/** Said in place of a list the server has nothing in. */
export function NoUpdateCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <IonCard>
      <IonCardContent>
        {children}
        <p>
          {/* The text in an element of its own, apart from the link that ends it. */}
          <span>
            <Bilingual>{text}</Bilingual>
          </span>
          <SendMessageLink />
        </p>
      </IonCardContent>
    </IonCard>
  );
}

export const NO_UPDATE_TODAY =
  'आज के लिए अभी कोई अपडेट नहीं है. अगर आपके पास है तो हमें मेसेज करके इमेज तैयार करवाएं। There is no update for today. If you have it, please message us and get the image ready. ';

export const NO_UPDATE_UPCOMING =
  'आगे के लिए अभी कोई अपडेट नहीं है. अगर आपके पास है तो हमें मेसेज करके इमेज तैयार करवाएं। There is no update for upcoming. If you have it, please message us and get the image ready. ';

/**
 * What a list section shows before its content: a spinner until the first answer, and only the
 * failure once a request has failed, with a way to ask again where the section offers one.
 */
export function ListSection({
  loaded,
  error,
  retry,
  children,
}: {
  loaded: boolean;
  error?: { message: string };
  retry?: () => void;
  children: ReactNode;
}) {
  if (error) {
    return (
      <>
        <IonText>
          {/* The label stays the line's own text, under its language: only the server's words
              are split, and the line is still read and found as one. */}
          <p className="ion-padding-horizontal" lang="en">
            Error: <Bilingual>{error.message}</Bilingual>
          </p>
        </IonText>
        {retry && (
          <div className="ion-padding-horizontal">
            <IonButton expand="block" className="list-retry" onClick={retry}>
              <Bilingual>{TRY_AGAIN}</Bilingual>
            </IonButton>
          </div>
        )}
      </>
    );
  }
  if (!loaded) {
    return (
      <div className="ion-text-center ion-padding">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  return <>{children}</>;
}
