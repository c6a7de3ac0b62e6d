/*
 * Shows the not-found screen for paths that match no route.
 */
import { NotFoundScreen } from '@/shell/root/NotFoundScreen';

export default NotFoundScreen;
