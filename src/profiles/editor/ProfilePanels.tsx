import { ProfileEditor } from './ProfileEditor';

/** The create editor shown in place of the profile list; `onEnd` after "Back" or a stored Save. */
export function CreateProfilePanel({ onEnd }: { onEnd: () => void }) {
  return <ProfileEditor variant="createPanel" leave={onEnd} />;
}

/**
 * The edit editor shown in place of the profile list; `onEnd` after "Cancel", crop "Cancel" or a
 * finished Save, Duplicate or Delete.
 */
export function EditProfilePanel({ profileId, onEnd }: { profileId: string; onEnd: () => void }) {
  return <ProfileEditor variant="editPanel" profileId={profileId} leave={onEnd} />;
}
