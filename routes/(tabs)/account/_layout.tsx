/*
 * Makes the account area's stack layout the layout of these routes.
 */
import { StackLayout } from '@/account/StackLayout';

export default StackLayout;
