import { Preferences } from '@/account/Preferences';

export default Preferences;
