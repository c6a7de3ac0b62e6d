import { StackLayout } from '@/plans/StackLayout';

export default StackLayout;
