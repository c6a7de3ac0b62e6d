import { UpdateUserInfo } from '@/account/updateUserInfo/UpdateUserInfo';

export default UpdateUserInfo;
