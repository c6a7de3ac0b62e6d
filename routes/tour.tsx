import { TourPlaceholderScreen } from '@/shell/tour/TourPlaceholderScreen';

export default TourPlaceholderScreen;
