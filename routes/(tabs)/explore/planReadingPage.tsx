import { PlanReadingPage } from '@/plans/PlanReadingPage';

export default PlanReadingPage;
