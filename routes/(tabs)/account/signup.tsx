import { SignUp } from '@/account/SignUp';

export default SignUp;
