/*
 * Serves the account deletion route with a directly imported component.
 */
import { DeleteAccount } from '@/account/DeleteAccount';

export default DeleteAccount;
