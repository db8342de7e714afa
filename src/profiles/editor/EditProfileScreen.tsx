import { useParams } from 'react-router-dom';
import { ProfileEditor } from './ProfileEditor';
import { useLeaveToList } from './useLeaveToList';

/** "/listprofile/editprofile/:id", for the profile stored under the route's id. */
export default function EditProfileScreen() {
  const { id } = useParams();
  return <ProfileEditor variant="editScreen" profileId={id} leave={useLeaveToList()} />;
}
