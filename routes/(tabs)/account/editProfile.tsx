/*
 * Makes the EditProfile screen the route at this path.
 */
import { EditProfile } from '@/account/EditProfile';

export default EditProfile;
