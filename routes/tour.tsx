import { Tour } from '@/shell/tour/Tour';

export default Tour;
