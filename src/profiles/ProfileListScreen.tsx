import { IonButton, IonItem, IonLabel, IonList, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { PullToRefresh } from '../ui/PullToRefresh';
import { ScreenPage } from '../ui/ScreenPage';
import { CreateProfilePanel, EditProfilePanel } from './editor/ProfilePanels';
import { ProductBanners } from './ProductBanners';
import { ProfileThumbnail } from './ProfileThumbnail';
import { CREATE_NOW, profileLabel, PullHint, WelcomeCard } from './ProfileViews';
import { useProfileReads } from './useProfileReads';
import './profiles.css';

/** The "Profile" tab: the stored profiles, with the editors opening in its place. */
export default function ProfileListScreen() {
  const [editId, setEditId] = useState('');
  const [creating, setCreating] = useState(false);
  const { profiles, read } = useProfileReads();
  const navigate = useNavigate();

  useEffect(() => {
    void read('keep');
  }, [read]);

  if (editId !== '') {
    // A Delete may have taken the last profile, which the list must then stop showing.
    const ended = () => {
      setEditId('');
      void read('replace');
    };
    return (
      <IonPage data-testid="profile-list">
        <EditProfilePanel profileId={editId} onEnd={ended} />
      </IonPage>
    );
  }

  if (creating) {
    // The list is ready when the user comes back, new profile included.
    const ended = () => {
      setCreating(false);
      void read('keep');
      navigate('/home');
    };
    return (
      <IonPage data-testid="profile-list">
        <CreateProfilePanel onEnd={ended} />
      </IonPage>
    );
  }

  const create = () => setCreating(true);
  return (
    <ScreenPage
      title="Profiles"
      testId="profile-list"
      end={<IonButton onClick={() => void read('keep')}>Refresh</IonButton>}
    >
      <PullToRefresh onRefresh={() => void read('replace')} />
      {profiles.length === 0 ? (
        <>
          <WelcomeCard />
          <PullHint text="Pull to refresh list" />
          <IonToolbar slot="fixed" className="profile-footer">
            <div className="ion-padding-horizontal">
              <IonButton expand="block" onClick={create}>
                {CREATE_NOW}
              </IonButton>
            </div>
          </IonToolbar>
        </>
      ) : (
        <>
          <IonList>
            {profiles.map((profile) => (
              <IonItem key={profile.id}>
                <ProfileThumbnail source={profile.profileImg} alt={'img_' + profile.id} />
                <IonLabel>{profileLabel(profile)}</IonLabel>
                <IonButton slot="end" fill="outline" onClick={() => setEditId(profile.id)}>
                  Edit
                </IonButton>
              </IonItem>
            ))}
          </IonList>
          <ProductBanners />
          <div className="ion-padding-horizontal">
            <IonButton expand="block" onClick={create}>
              Create New Profile
            </IonButton>
          </div>
          <PullHint text="Pull to refresh list1" />
        </>
      )}
    </ScreenPage>
  );
}
