import { UpdateUserInfo } from '@/account/UpdateUserInfo';

export default UpdateUserInfo;
