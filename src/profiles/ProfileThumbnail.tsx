import { IonAvatar, IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useResolvedSrc } from '../ui/useResolvedSrc';
import './profiles.css';

/**
 * A profile's round photo at the start of a row. A photo that cannot be found or drawn shows a
 * neutral figure instead, and the row around it keeps working. The row's label names the
 * profile, so the photo says nothing of its own: a screen reader reads the name once.
 */
export function ProfileThumbnail({ source }: { source: string }) {
  const src = useResolvedSrc(source);
  const [broken, setBroken] = useState<string | undefined>(undefined);

  return (
    <IonAvatar slot="start" className="profile-thumbnail">
      {src && src !== broken ? (
        <img src={src} alt="" onError={() => setBroken(src)} />
      ) : (
        <div className="profile-thumbnail-placeholder" aria-hidden="true">
          <IonIcon icon={personOutline} aria-hidden="true" />
        </div>
      )}
    </IonAvatar>
  );
}
