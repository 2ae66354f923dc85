import { BangFansPage } from './bang_sub';

export default BangFansPage;
