import { ExploreScreen } from '@/plans/ExploreScreen';

export default ExploreScreen;
