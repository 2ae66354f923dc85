import { BangNewWorkPage } from './bang_sub';

export default BangNewWorkPage;
