/*
 * Makes the shell's TabLayout the layout route of the tab group.
 */
import { TabLayout } from '@/shell/tabs/TabLayout';

export default TabLayout;
