/*
 * Lays out the explore routes and re-exports Expo Router's layout settings.
 */
import { StackLayout } from '@/plans/StackLayout';

export { unstable_settings } from '@/plans/StackLayout';
export default StackLayout;
