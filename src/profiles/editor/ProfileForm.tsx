/*
 * Draws the form the four editors share and keeps no state of its own. The texts, the photo and
 * the switch position come from `controls.state`, and each change goes back through `controls`,
 * whose reducer produces the state for the next render. Save, Delete and Duplicate only ask: the
 * confirmation and the storing happen behind the `ask…` calls. The variant decides the hint and
 * whether Delete and Duplicate appear.
 */
import {
  IonButton,
  IonCol,
  IonGrid,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRow,
  IonText,
  IonToggle,
} from '@ionic/react';
import placeholderPhoto from '../../assets/upload-profile-pic.svg';
import { extraTextFields, fieldLabels, socialFields, type TextField } from './editorForm';
import type { EditorVariant } from './editorVariants';
import type { ProfileEditorControls } from './useProfileEditor';
import { useResolvedSrc } from '../../ui/useResolvedSrc';
import './ProfileEditor.css';
import { Bilingual } from '../../ui/Bilingual';

/**
 * Kept as a component of its own because hooks cannot run conditionally: `useResolvedSrc` is
 * called only while a photo source exists, and the placeholder does without it.
 */
function StoredPhoto({ source }: { source: string }) {
  const src = useResolvedSrc(source);
  return <img className="profile-editor-photo" src={src} alt="Profile photo" />;
}

/**
 * A controlled input: what is typed goes to the reducer and returns as `value`. Ionic may report
 * an empty input as null or undefined, so `?? ''` keeps every text a string. `passesCheck`
 * compares with `''`, so a null first name would count as filled in.
 */
function TextItem({ field, controls }: { field: TextField; controls: ProfileEditorControls }) {
  return (
    <IonItem>
      <IonInput
        labelPlacement="stacked"
        value={controls.state.texts[field]}
        onIonInput={(event) => controls.edit(field, event.detail.value ?? '')}
        data-testid={`field-${field}`}
      >
        <div slot="label">
          <Bilingual>{fieldLabels[field]}</Bilingual>
        </div>
      </IonInput>
    </IonItem>
  );
}

/** The form the four editors share, top to bottom as the user meets it. */
export function ProfileForm({
  variant,
  controls,
}: {
  variant: EditorVariant;
  controls: ProfileEditorControls;
}) {
  const { state } = controls;
  // The edit variants set no hint, so for them nothing is drawn above the photo.
  const { hint } = variant;
  // Keyed by field name, so flipping the switch removes the inputs of one group and mounts those
  // of the other instead of reusing them.
  const items = (fields: readonly TextField[]) =>
    fields.map((field) => <TextItem key={field} field={field} controls={controls} />);

  // The reducer empties the group that the switch hides, so flipping it on and off again brings
  // back blank inputs, not the earlier texts. Duplicate and Save both store the form as it stands,
  // unsaved edits included; Duplicate does so under a new id.
  return (
    <>
      <div className="profile-editor-top ion-padding-horizontal">
        {hint &&
          (hint.heading ? (
            <h4 className="profile-editor-hint">
              <Bilingual>{hint.text}</Bilingual>
            </h4>
          ) : (
            <IonText color="medium">
              <p className="profile-editor-hint">
                <Bilingual>{hint.text}</Bilingual>
              </p>
            </IonText>
          ))}
        <button
          type="button"
          className="profile-editor-photo-button"
          onClick={controls.takePhoto}
          data-testid="profile-photo"
        >
          {state.photoSource === null ? (
            <img className="profile-editor-photo" src={placeholderPhoto} alt="Choose a photo" />
          ) : (
            <StoredPhoto source={state.photoSource} />
          )}
        </button>
      </div>
      <IonList>
        {items(['firstName', 'lastName', 'text1', 'text2'])}
        <IonItemDivider className="profile-editor-divider">
          <IonLabel>
            <Bilingual>Social Media Setting</Bilingual>
          </IonLabel>
        </IonItemDivider>
        <IonItem>
          <IonToggle
            checked={state.social}
            onIonChange={(event) => controls.setSocial(event.detail.checked)}
            data-testid="social-switch"
          >
            <Bilingual>Enable/Disable</Bilingual>
          </IonToggle>
        </IonItem>
        <IonItemDivider className="profile-editor-divider">
          <IonLabel data-testid="mode-heading">
            <Bilingual>{state.social ? 'Social Media' : 'Additional Texts'}</Bilingual>
          </IonLabel>
        </IonItemDivider>
        {items(state.social ? socialFields : extraTextFields)}
      </IonList>
      {variant.edits && (
        <IonGrid>
          <IonRow>
            <IonCol>
              <IonButton expand="block" color="danger" onClick={controls.askDelete}>
                <Bilingual>Delete</Bilingual>
              </IonButton>
            </IonCol>
            <IonCol>
              <IonButton expand="block" color="warning" onClick={controls.askDuplicate}>
                <Bilingual>Duplicate</Bilingual>
              </IonButton>
            </IonCol>
          </IonRow>
        </IonGrid>
      )}
      <div className="ion-padding">
        <IonButton expand="block" onClick={controls.askSave}>
          <Bilingual>Save</Bilingual>
        </IonButton>
      </div>
    </>
  );
}
