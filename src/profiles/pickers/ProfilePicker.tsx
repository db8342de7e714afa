import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { useCallback, useEffect, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { isProfileReadable } from '../../profileData/profileStore';
import { useGo, useShown } from '../../routes/navigation';
import { href } from '../../routes/routes';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenPage } from '../../ui/ScreenPage';
import { useAlert } from '../../ui/useAlert';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { ProductBanners } from '../ProductBanners';
import { ProfileThumbnail } from '../ProfileThumbnail';
import { CREATE_NOW, profileLabel, PullHint, WelcomeCard } from '../ProfileViews';
import { useProfileReads, type ReadRule } from '../useProfileReads';
import { pickerSettings, type PickerKind } from './pickerSettings';
import { Bilingual } from '../../ui/Bilingual';

export const PROFILE_NOT_READ = 'प्रोफ़ाइल पढ़ी नहीं जा सकी. The profile could not be read.';

/**
 * Chooses the profile a picture is made for, then opens the composer of `kind` with the template
 * id and the profile id. Without profiles it sends the user to the profile list to make one.
 */
export function ProfilePicker({ kind }: { kind: PickerKind }) {
  const { templateId = '' } = useParams();
  const setting = pickerSettings[kind];
  const { profiles, read } = useProfileReads();
  const go = useGo();
  const notify = useAlert();

  const load = useCallback(
    (rule: ReadRule) => {
      void read(rule).then((records) => {
        if (rule === 'keep' && records?.length) console.log('ProfileData', records);
      });
    },
    [read],
  );

  // A new template id is a new picture to make, and a kept picker shown again may list profiles
  // changed meanwhile: the list is read again for either.
  const shown = useShown();
  useEffect(() => {
    if (shown) load('keep');
  }, [load, templateId, shown]);

  // A row may outlive its profile (storage cleared while the list is shown). The composer would
  // show its interstitial and then give way to Home without a word; so the profile is read first,
  // and a tap on one that cannot be read says so, with no ad, and reads the list again.
  const open = useOneAtATime(async (profileId: string) => {
    if (await isProfileReadable(profileId)) {
      go(setting.composer(templateId, profileId));
      return;
    }
    void read('replace');
    await notify(PROFILE_NOT_READ);
  });

  const empty = profiles.length === 0;
  const pull = () => load(!empty && setting.pullReplacesList ? 'replace' : 'keep');

  return (
    <ScreenPage
      title="Select Profile"
      testId={`picker-${kind}`}
      back={empty ? setting.back.empty : setting.back.list}
      end={
        setting.refreshButton && (
          <IonButton onClick={() => load('keep')}>
            <Bilingual>Refresh</Bilingual>
          </IonButton>
        )
      }
    >
      <PullToRefresh onRefresh={pull} />
      {empty ? (
        <>
          <WelcomeCard header={setting.emptyCardHeader} />
          {setting.banners && <ProductBanners />}
          <div className="ion-padding-horizontal">
            <IonButton
              expand="block"
              color="primary"
              onClick={() => go(href('ProfileListScreen'), { replace: true })}
            >
              <Bilingual>{CREATE_NOW}</Bilingual>
            </IonButton>
          </div>
          <PullHint text="Pull to refresh list" />
        </>
      ) : (
        <>
          <IonList>
            {profiles.map((profile) => (
              <IonItem key={profile.id} button detail onClick={() => void open(profile.id)}>
                <ProfileThumbnail source={profile.profileImg} />
                <IonLabel>
                  <Bilingual>{profileLabel(profile)}</Bilingual>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
          {setting.banners && <ProductBanners />}
          <PullHint text="Pull to refresh list" />
        </>
      )}
    </ScreenPage>
  );
}

/**
 * Runs once per kind when the module loads, which keeps each component's identity stable. Creating
 * one during a render would make React remount the picker and lose its list.
 */
const screen = (kind: PickerKind): ComponentType => {
  const Picker = () => <ProfilePicker kind={kind} />;
  return Picker;
};

/** One routed screen per kind of picture. */
export const pickerScreens: Record<PickerKind, ComponentType> = {
  frame: screen('frame'),
  ownImage: screen('ownImage'),
  greeting: screen('greeting'),
  birthday: screen('birthday'),
  anniversary: screen('anniversary'),
  video: screen('video'),
};
