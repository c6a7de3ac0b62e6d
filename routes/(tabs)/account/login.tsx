import { LogIn } from '@/account/LogIn';

export default LogIn;
