import { AccountActivityScreen } from '@/annotations/activity/AccountActivityScreen';

export default AccountActivityScreen;
