import { ZanList } from './record_tab_list';

export default ZanList;
