import { BrowseRecord } from './record_tab_list';

export default BrowseRecord;
