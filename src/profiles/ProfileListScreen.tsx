import { IonButton, IonItem, IonLabel, IonList, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useGo, useShown } from '../routes/navigation';
import { href } from '../routes/routes';
import { PullToRefresh } from '../ui/PullToRefresh';
import { ScreenFrame } from '../ui/ScreenPage';
import { CreateProfilePanel, EditProfilePanel } from './editor/ProfilePanels';
import { ProductBanners } from './ProductBanners';
import { ProfileThumbnail } from './ProfileThumbnail';
import { CREATE_NOW, profileLabel, PullHint, WelcomeCard } from './ProfileViews';
import { useProfileReads, type ProfileReads } from './useProfileReads';
import './profiles.css';
import { Bilingual } from '../ui/Bilingual';

/**
 * The "Profile" tab: the stored profiles, with the editors opening in its place. The page stays
 * the same element whatever it shows: a page mounted in place of another, without a route change,
 * would never be faded in by Ionic and would stay blank.
 */
export default function ProfileListScreen() {
  const [editId, setEditId] = useState('');
  const [creating, setCreating] = useState(false);
  const { profiles, read } = useProfileReads();
  const go = useGo();

  // Read again each time the tab comes back: a picker's "Create Now" or an editor elsewhere may
  // have changed the profiles meanwhile.
  const onView = useShown();
  useEffect(() => {
    if (onView) void read('keep');
  }, [read, onView]);

  let shown: ReactNode;
  if (editId !== '') {
    // A Delete may have taken the last profile, which the list must then stop showing.
    const ended = () => {
      setEditId('');
      void read('replace');
    };
    shown = <EditProfilePanel profileId={editId} onEnd={ended} />;
  } else if (creating) {
    // The list is ready when the user comes back, new profile included.
    const ended = () => {
      setCreating(false);
      void read('keep');
      go(href('HomeScreen'));
    };
    shown = <CreateProfilePanel onEnd={ended} />;
  } else {
    shown = (
      <ProfileList
        profiles={profiles}
        read={read}
        edit={setEditId}
        create={() => setCreating(true)}
      />
    );
  }
  return <IonPage data-testid="profile-list">{shown}</IonPage>;
}

interface ProfileListProps extends ProfileReads {
  edit: (id: string) => void;
  create: () => void;
}

/** The list, or the empty view when there is nothing to list. */
function ProfileList({ profiles, read, edit, create }: ProfileListProps) {
  return (
    <ScreenFrame
      title="Profiles"
      end={
        <IonButton onClick={() => void read('keep')}>
          <Bilingual>Refresh</Bilingual>
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => void read('replace')} />
      {profiles.length === 0 ? (
        <>
          <WelcomeCard />
          <PullHint text="Pull to refresh list" />
          <IonToolbar slot="fixed" className="profile-footer">
            <div className="ion-padding-horizontal">
              <IonButton expand="block" onClick={create}>
                <Bilingual>{CREATE_NOW}</Bilingual>
              </IonButton>
            </div>
          </IonToolbar>
        </>
      ) : (
        <>
          <IonList>
            {profiles.map((profile) => (
              <IonItem key={profile.id}>
                <ProfileThumbnail source={profile.profileImg} />
                <IonLabel>
                  <Bilingual>{profileLabel(profile)}</Bilingual>
                </IonLabel>
                <IonButton slot="end" fill="outline" onClick={() => edit(profile.id)}>
                  <Bilingual>Edit</Bilingual>
                </IonButton>
              </IonItem>
            ))}
          </IonList>
          <ProductBanners />
          <div className="ion-padding-horizontal">
            <IonButton expand="block" onClick={create}>
              <Bilingual>Create New Profile</Bilingual>
            </IonButton>
          </div>
          <PullHint text="Pull to refresh list1" />
        </>
      )}
    </ScreenFrame>
  );
}
