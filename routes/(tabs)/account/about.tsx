import { About } from '@/account/About';

export default About;
