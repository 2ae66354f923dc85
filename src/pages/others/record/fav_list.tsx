import { FavList } from './record_tab_list';

export default FavList;
