import { ProfileEditor } from './ProfileEditor';
import { useLeaveToList } from './useLeaveToList';

/** "/listprofile/createprofile/:id"; the route's id has no effect. */
export default function CreateProfileScreen() {
  return <ProfileEditor variant="createScreen" leave={useLeaveToList()} />;
}
