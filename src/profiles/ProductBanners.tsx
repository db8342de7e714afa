import { IonCol, IonGrid, IonRow } from '@ionic/react';
import type { MouseEvent } from 'react';
import { settings } from '../config/settings';
import { platform } from '../platform';
import './profiles.css';

/**
 * The two shop products, side by side. A tap opens the product page outside the app; the link
 * stays a real link (new context, no opener, no referrer) for a browser that follows it itself.
 */
export function ProductBanners() {
  const open = (page: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    platform().device.openExternal(page);
  };
  return (
    <IonGrid>
      <IonRow>
        {settings().productBanners.map(({ page, picture, name }, index) => (
          <IonCol key={index} size="6" className="ion-text-center">
            <a href={page} target="_blank" rel="noopener noreferrer" onClick={open(page)}>
              {/* The link is named by the words its picture shows. */}
              <img className="product-banner" src={picture} alt={name} />
            </a>
          </IonCol>
        ))}
      </IonRow>
    </IonGrid>
  );
}
