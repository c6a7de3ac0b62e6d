/*
 * Serves the password change route with a directly imported component.
 */
import { ChangePassword } from '@/account/ChangePassword';

export default ChangePassword;
