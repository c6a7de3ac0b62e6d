import { PlansDetailsPage } from '@/plans/PlansDetailsPage';

export default PlansDetailsPage;
