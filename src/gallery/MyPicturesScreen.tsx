import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonThumbnail,
} from '@ionic/react';
import { alertCircleOutline, chevronBack, videocamOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { href } from '../routes/routes';
import { useWhileShown } from '../routes/navigation';
import { BackKey } from '../ui/BackKey';
import { BackButton, ScreenFrame } from '../ui/ScreenPage';
import { useAlert } from '../ui/useAlert';
import { useConfirm } from '../ui/useConfirm';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useResolvedSrc } from '../ui/useResolvedSrc';
import { deleteFromGallery, listGallery, type GalleryItem } from '../media/gallery';
import { savedAt, savedAtLang } from './savedAt';
import { shareFromGallery } from '../media/share';
import './myPictures.css';
import { Bilingual } from '../ui/Bilingual';

export const myPicturesTexts = {
  title: 'मेरी तस्वीरें / My pictures',
  empty: 'अभी कोई तस्वीर नहीं है. No pictures yet.',
  /** Where the app may add to the photo library but not read it (iOS). */
  inPhotos:
    'सेव की गई तस्वीरें और वीडियो फ़ोटो ऐप में हैं; यह ऐप उन्हें यहाँ नहीं दिखा सकता. ' +
    'Your saved pictures and videos are in the Photos app; this app cannot show them here.',
  /** Where the app reaches only what this install saved (Android from version 11). */
  sinceInstall:
    'ऐप दोबारा इंस्टॉल करने से पहले सेव की गई तस्वीरें गैलरी के Kemvoli एल्बम में हैं; यहाँ सिर्फ़ बाद की दिखती हैं. ' +
    'Pictures saved before the app was reinstalled are in the gallery’s Kemvoli album; only later ones show here.',
  unreadableList: 'तस्वीरें पढ़ी नहीं जा सकीं. The pictures cannot be read.',
  unreadable: 'यह फ़ाइल नहीं खुल सकती. This file cannot be opened.',
  picture: 'तस्वीर / Picture',
  video: 'वीडियो / Video',
  confirmDelete: 'क्या आप इसे हटाना चाहते हैं? Do you want to delete this?',
  notDeleted: 'यह हटाई नहीं जा सकी. It could not be deleted.',
  notShared: 'यह शेयर नहीं हो सकी. It could not be shared.',
  list: 'सूची / List',
} as const;

type Listing =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'listed'; items: GalleryItem[]; readable: boolean; sinceInstall: boolean };

/**
 * A file shows as unreadable when it has no address, its bytes cannot be had (resolve fails) or
 * are no picture the web view can draw (the image fails to load); the other rows are untouched.
 */
function useShown(item: GalleryItem) {
  const src = useResolvedSrc(item.source);
  const [broken, setBroken] = useState<string>();
  const unreadable =
    item.unreadable === true || src === '' || (src !== undefined && broken === src);
  return { src, unreadable, onError: () => setBroken(src) };
}

function Thumbnail({
  item,
  onError,
  src,
}: {
  item: GalleryItem;
  src: string;
  onError: () => void;
}) {
  if (item.kind === 'video')
    return <IonIcon icon={videocamOutline} className="my-pictures-video" aria-hidden="true" />;
  return (
    <img
      className="my-pictures-thumbnail"
      src={src}
      alt=""
      onError={onError}
      data-testid="my-pictures-thumbnail"
    />
  );
}

/** When it was saved, in the device's language (which may be neither Hindi nor English). */
function SavedAt({ modified, testId }: { modified: number | undefined; testId?: string }) {
  const text = savedAt(modified);
  return modified === undefined ? (
    <p data-testid={testId}>
      <Bilingual>{text}</Bilingual>
    </p>
  ) : (
    <p data-testid={testId} lang={savedAtLang()}>
      {text}
    </p>
  );
}

function Row({ item, open }: { item: GalleryItem; open: (item: GalleryItem) => void }) {
  const { src, unreadable, onError } = useShown(item);
  // One that cannot be shown still opens, to be deleted.
  return (
    <IonItem button detail={false} onClick={() => open(item)} data-testid="my-pictures-row">
      <IonThumbnail slot="start">
        {unreadable ? (
          <IonIcon icon={alertCircleOutline} className="my-pictures-video" aria-hidden="true" />
        ) : (
          src !== undefined && <Thumbnail item={item} src={src} onError={onError} />
        )}
      </IonThumbnail>
      <IonLabel>
        <h2>
          <Bilingual>
            {unreadable ? myPicturesTexts.unreadable : myPicturesTexts[item.kind]}
          </Bilingual>
        </h2>
        <SavedAt modified={item.modified} testId="my-pictures-date" />
      </IonLabel>
    </IonItem>
  );
}

function FullView({
  item,
  onShare,
  onDelete,
}: {
  item: GalleryItem;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { src, unreadable, onError } = useShown(item);
  return (
    <div className="ion-padding my-pictures-viewer" data-testid="my-pictures-full">
      <SavedAt modified={item.modified} />
      {unreadable ? (
        <p>
          <Bilingual>{myPicturesTexts.unreadable}</Bilingual>
        </p>
      ) : (
        src !== undefined &&
        (item.kind === 'video' ? (
          <video className="my-pictures-full" src={src} controls onError={onError} />
        ) : (
          <img className="my-pictures-full" src={src} alt="" onError={onError} />
        ))
      )}
      <IonButton expand="block" onClick={onShare} disabled={unreadable}>
        <Bilingual>Share</Bilingual>
      </IonButton>
      <IonButton expand="block" color="danger" onClick={onDelete}>
        <Bilingual>Delete</Bilingual>
      </IonButton>
    </div>
  );
}

/**
 * The pictures and videos the app saved in the gallery. The full view replaces the list inside
 * this one page: a page mounted in place of another within one route stays invisible.
 */
export default function MyPicturesScreen() {
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [opened, setOpened] = useState<GalleryItem>();
  const confirm = useConfirm();
  const notify = useAlert();
  const ask = useLatestAnswer();

  const load = useCallback(() => {
    const asked = ask();
    listGallery().then(
      ({ items, readable, sinceInstall = false }) =>
        asked.latest && setListing({ state: 'listed', items, readable, sinceInstall }),
      (error: unknown) => {
        console.error('The gallery cannot be listed.', error);
        if (asked.latest) setListing({ state: 'failed' });
      },
    );
  }, [ask]);

  // A save on another screen adds to the folder: it is read again each time this comes on view,
  // and a picture left open closes with the screen.
  useWhileShown(() => {
    load();
    return () => setOpened(undefined);
  });

  const share = useOneAtATime(async () => {
    if (!opened) return;
    try {
      await shareFromGallery(opened);
    } catch (error) {
      console.error('A saved picture was not shared.', error);
      await notify(myPicturesTexts.notShared);
    }
  });

  const remove = useOneAtATime(async () => {
    const item = opened;
    if (!item) return;
    if (!(await confirm(myPicturesTexts.confirmDelete, 'OK'))) return;
    try {
      await deleteFromGallery(item);
      // Off the list at once: until the folder has been read again, its row would try the file
      // that is gone and show it as one that cannot be opened.
      setListing((now) =>
        now.state === 'listed'
          ? { ...now, items: now.items.filter(({ path }) => path !== item.path) }
          : now,
      );
    } catch (error) {
      console.error('A saved picture was not deleted.', error);
      await notify(myPicturesTexts.notDeleted);
    }
    setOpened(undefined);
    load();
  });

  const start = opened ? (
    <IonButton
      onClick={() => setOpened(undefined)}
      aria-label={myPicturesTexts.list}
      title={myPicturesTexts.list}
      data-testid="my-pictures-list"
    >
      <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
    </IonButton>
  ) : (
    <BackButton defaultHref={href('HomeScreen')} />
  );

  return (
    <IonPage data-testid="my-pictures">
      <ScreenFrame title={myPicturesTexts.title} start={start}>
        {opened && <BackKey onBack={() => setOpened(undefined)} />}
        {opened ? (
          <FullView item={opened} onShare={() => void share()} onDelete={() => void remove()} />
        ) : listing.state === 'failed' ? (
          <p className="ion-padding">
            <Bilingual>{myPicturesTexts.unreadableList}</Bilingual>
          </p>
        ) : listing.state === 'listed' && !listing.readable ? (
          <p className="ion-padding" data-testid="my-pictures-elsewhere">
            <Bilingual>{myPicturesTexts.inPhotos}</Bilingual>
          </p>
        ) : (
          listing.state === 'listed' && (
            <>
              {listing.sinceInstall ? (
                <p className="ion-padding" data-testid="my-pictures-since-install">
                  <Bilingual>{myPicturesTexts.sinceInstall}</Bilingual>
                </p>
              ) : (
                listing.items.length === 0 && (
                  <p className="ion-padding">
                    <Bilingual>{myPicturesTexts.empty}</Bilingual>
                  </p>
                )
              )}
              {listing.items.length > 0 && (
                <IonList>
                  {listing.items.map((item) => (
                    <Row key={item.path} item={item} open={setOpened} />
                  ))}
                </IonList>
              )}
            </>
          )
        )}
      </ScreenFrame>
    </IonPage>
  );
}
