import { IonPage } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';

/** What a composer composes, as its route names them. */
export interface ComposedIds {
  templateId: string;
  profileId: string;
}

/**
 * A composer's routed page, its body drawn afresh for each template and profile: everything the
 * body holds (the loaded composition, the user's moves and their undo steps, the first sight, a
 * video made) belongs to that one pair. The page stays, since Ionic holds on to it; a render or
 * a visit that names the same pair keeps the body as it is.
 */
export function ComposerPage({ body }: { body: (ids: ComposedIds) => ReactNode }) {
  const { templateId = '', profileId = '' } = useParams();
  return (
    <IonPage>
      <Fragment key={JSON.stringify([templateId, profileId])}>
        {body({ templateId, profileId })}
      </Fragment>
    </IonPage>
  );
}
